import type { Type } from '@angular/core';
import type { ScreenLoaders } from '../../navigation/screens';
import { type RegistrationDraft, reached } from './registration-draft';
import { within } from '../../shared/within';
import { RegistrationDrafts, platformRegistrationMedium } from './registration-drafts';

export { RegistrationDrafts } from './registration-drafts';

/** A screen of the root stack with its navigation parameters, as `<ion-nav>` takes a list of them. */
export interface StackScreen {
  component: Type<unknown>;
  componentProps?: Record<string, unknown>;
}

/**
 * The registration screens a start opens over the log-in screen, up to the
 * step of the draft, each with what it kept: Back leads through them to the
 * log-in screen. The code screen stands only under a registration that has
 * not reached the catalogue (once the account is active it has nothing left
 * to do), and the sign-up form never (its account exists).
 */
async function registrationScreens(
  draft: RegistrationDraft | undefined,
  screens: ScreenLoaders,
): Promise<StackScreen[]> {
  if (draft === undefined) return [];
  if (draft.step === 'otp') {
    return [{ component: await screens.otp(), componentProps: { otpData: { phone: draft.otp.mobile } } }];
  }
  const docs = reached(draft.step, 'docs') ? draft.docs : undefined;
  const profile = draft.step === 'profilepic' ? draft.profilepic : undefined;
  const [categoryselPage, docsPage, profilepicPage] = await Promise.all([
    screens.categorysel(),
    docs && screens.docs(),
    profile && screens.profilepic(),
  ]);
  const chain: StackScreen[] = [
    { component: categoryselPage, ...(draft.categorysel ? { componentProps: { restored: draft.categorysel } } : {}) },
  ];
  if (docs && docsPage)
    chain.push({ component: docsPage, componentProps: { catsData: docs.catsData, restored: docs } });
  if (profile && profilepicPage) chain.push({ component: profilepicPage, componentProps: { restored: profile } });
  return chain;
}

/** The screens a logged-out start opens over the log-in screen: none without a draft. */
export async function restoredRegistration(drafts: RegistrationDrafts, screens: ScreenLoaders): Promise<StackScreen[]> {
  return registrationScreens(await drafts.load(), screens);
}

/**
 * The stored registration as a start reads it before the framework starts;
 * undefined when the medium fails or takes longer than `limitMs` (the app then
 * reads it itself).
 */
export function readEarly(limitMs: number): Promise<{ stored: unknown } | undefined> {
  const read = platformRegistrationMedium()
    .read()
    .then(
      (stored) => ({ stored }),
      () => undefined,
    );
  return within(read, limitMs);
}
