import { InjectionToken, type Type } from '@angular/core';

/**
 * The screen a logged-in partner lands on: after log-in, after an order's
 * completion and from the receipt's "Done". Screens reach it through this
 * token, so none of them imports the home screen (which imports them).
 */
export const HOME_SCREEN = new InjectionToken<Type<unknown>>('home screen');
