import { Component } from '@angular/core';

/** Placeholder for the review of a new order, built next. */
@Component({ selector: 'app-order', template: '' })
export class OrderPage {}
