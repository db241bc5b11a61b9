import { InjectionToken, type Type } from '@angular/core';

/** Loads a screen's code and hands back its class, the same one a static import gives. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/** The screens opened by name, each loaded when first opened. */
type ScreenName =
  | 'tabs'
  | 'order'
  | 'orderprc'
  | 'ordercomplt'
  | 'charges'
  | 'verifysers'
  | 'modalStack'
  | 'login'
  | 'signup'
  | 'otp'
  | 'categorysel'
  | 'docs'
  | 'profilepic'
  | 'forgotpass'
  | 'resetpass'
  | 'review'
  | 'contact'
  | 'allreviews'
  | 'profile'
  | 'categoryinfo'
  | 'payments'
  | 'aboutus'
  | 'contactus';

/** The loader of every screen opened by name. */
export type ScreenLoaders = Readonly<Record<ScreenName, ScreenLoader>>;

/**
 * The screen registry, as screens and services reach it. The app's root
 * provides it (app/screens.ts), so no screen imports the registry, which
 * imports them all.
 */
export const SCREENS = new InjectionToken<ScreenLoaders>('screens');

/**
 * Starts loading the code of every screen and overlay once the screen shown
 * is idle; once per start, however often it is called.
 */
export const PREFETCH_SCREENS = new InjectionToken<() => void>('prefetch of the screens');
