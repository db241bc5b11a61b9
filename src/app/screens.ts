import { InjectionToken, type Provider, type Type } from '@angular/core';
import { PREFETCH_SCREENS, SCREENS, type ScreenLoaders } from '../navigation/screens';
import { overlayControllers } from '../providers/overlays/lazy-controller';

/**
 * The screens behind the board, the tabs and the log-in: their code loads when one is first opened,
 * so the first screen starts without it. Each loader hands back the screen's
 * class, the same one a static import gives.
 */
export const screens = {
  // The tab screen with the orders board, shown through the home screen (app/home-page.ts).
  tabs: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage),
  order: () => import('../pages/order/order.page').then((m) => m.OrderPage),
  orderprc: () => import('../pages/orderprc/orderprc.page').then((m) => m.OrderprcPage),
  ordercomplt: () => import('../pages/ordercomplt/ordercomplt.page').then((m) => m.OrdercompltPage),
  charges: () => import('../pages/charges/charges.page').then((m) => m.ChargesPage),
  verifysers: () => import('../pages/verifysers/verifysers.page').then((m) => m.VerifysersPage),
  modalStack: () => import('../navigation/modal-stack').then((m) => m.ModalStackPage),
  // Registration and password recovery, opened from the log-in screen.
  login: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  signup: () => import('../pages/signup/signup.page').then((m) => m.SignupPage),
  otp: () => import('../pages/otp/otp.page').then((m) => m.OtpPage),
  categorysel: () => import('../pages/categorysel/categorysel.page').then((m) => m.CategoryselPage),
  docs: () => import('../pages/docs/docs.page').then((m) => m.DocsPage),
  profilepic: () => import('../pages/profilepic/profilepic.page').then((m) => m.ProfilepicPage),
  forgotpass: () => import('../pages/forgotpass/forgotpass.page').then((m) => m.ForgotpassPage),
  resetpass: () => import('../pages/resetpass/resetpass.page').then((m) => m.ResetpassPage),
  // The roots of the Reviews and Profile tabs, and the screens behind them.
  review: () => import('../pages/review/review.page').then((m) => m.ReviewPage),
  contact: () => import('../pages/contact/contact.page').then((m) => m.ContactPage),
  allreviews: () => import('../pages/allreviews/allreviews.page').then((m) => m.AllreviewsPage),
  profile: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  categoryinfo: () => import('../pages/categoryinfo/categoryinfo.page').then((m) => m.CategoryinfoPage),
  payments: () => import('../pages/payments/payments.page').then((m) => m.PaymentsPage),
  aboutus: () => import('../pages/aboutus/aboutus.page').then((m) => m.AboutusPage),
  contactus: () => import('../pages/contactus/contactus.page').then((m) => m.ContactusPage),
} satisfies ScreenLoaders;

/**
 * The tab screen when main.ts has loaded it before the framework started: the
 * home screen then shows it in its first drawing, with no wait for a promise.
 */
export const LOADED_TAB_SCREEN = new InjectionToken<Type<unknown> | undefined>('LOADED_TAB_SCREEN', {
  // main.ts provides it to the platform (see STORE_MEDIUM).
  providedIn: 'platform',
  factory: () => undefined,
});

let prefetched = false;

/** How many loads the prefetch keeps going at once. */
const prefetchAtOnce = 2;

/** Runs `task` once the page is idle (at the latest after two seconds). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 500);
}

/**
 * Loads the code of those screens and of the overlays once the screen shown
 * is idle, so a tap opens them with no wait for the network. Once per start;
 * a load that fails is tried again when its screen opens. A few at a time,
 * each next one when the page is idle again: evaluating them all at once
 * would hold up a tap made just after the first screen showed.
 */
export function prefetchScreens(): void {
  if (prefetched) return;
  prefetched = true;
  const queue: (() => Promise<unknown>)[] = [...Object.values(overlayControllers), ...Object.values(screens)];
  const next = (): void => {
    const code = queue.shift();
    if (code)
      void code()
        .catch(() => undefined)
        .finally(() => whenIdle(next));
  };
  whenIdle(() => {
    for (let started = 0; started < prefetchAtOnce; started++) next();
  });
}

/** The registry and its prefetch, as screens and services inject them (navigation/screens.ts). */
export function provideScreens(): Provider[] {
  return [
    { provide: SCREENS, useValue: screens },
    { provide: PREFETCH_SCREENS, useValue: prefetchScreens },
  ];
}
