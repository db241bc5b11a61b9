import { Component } from '@angular/core';

/** Placeholder for the start of an accepted order, built next. */
@Component({ selector: 'app-orderprc', template: '' })
export class OrderprcPage {}
