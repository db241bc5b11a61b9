import { Component } from '@angular/core';

/** Placeholder for the verification of additional costs, built next. */
@Component({ selector: 'app-verifysers', template: '' })
export class VerifysersPage {}
