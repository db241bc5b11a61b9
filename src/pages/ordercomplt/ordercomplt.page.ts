import { Component } from '@angular/core';

/** Placeholder for the receipt of a completed order, built next. */
@Component({ selector: 'app-ordercomplt', template: '' })
export class OrdercompltPage {}
