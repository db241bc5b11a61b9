import { DOCUMENT } from '@angular/common';
import { type EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';

/**
 * Ionic for an app that navigates without Angular's router: the set-up of
 * Ionic's own `provideIonicAngular()` (config, the component delegate, Ionic
 * initialised before the first screen) without its routed-input binding,
 * which needs the router and serves only `ion-router-outlet`, so the router
 * stays out of the app's bundles. Nor does it provide the modal and popover
 * controllers: the app opens no popover, and the modal controller (with the
 * modal's code) is loaded when a modal first opens (providers/overlays/modals.ts).
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom-elements build shows elements at once, with no hydration step.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}

/**
 * Ionic's motion as the device asks for it, decided at start: with reduced
 * motion (`prefers-reduced-motion: reduce`) no page, modal or dialog slides
 * or fades, and no ripple spreads under a tap.
 */
export function motionSettings(win: Pick<Window, 'matchMedia'> | undefined = globalThis.window): IonicConfig {
  const reduced = typeof win?.matchMedia === 'function' && win.matchMedia('(prefers-reduced-motion: reduce)').matches;
  return reduced ? { animated: false, rippleEffect: false } : {};
}
