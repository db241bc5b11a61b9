import { Component } from '@angular/core';

/** Placeholder for the additional charges of a job, built next. */
@Component({ selector: 'app-charges', template: '' })
export class ChargesPage {}
