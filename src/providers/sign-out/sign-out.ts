import { Injectable, inject } from '@angular/core';
import { RootNav } from '../../navigation/root-nav';
import { LoginPage } from '../../pages/login/login.page';
import { ChargesDrafts } from '../drafts/charges-drafts';
import { LocalStore } from '../local-store/local-store';

/**
 * Signs the partner out, with no request to the backend: the stored entries
 * go, `logged` is written "false", and the log-in screen replaces the root,
 * the tab screen and everything on it included. The drafts of additional
 * charges go too, so none of this partner's reaches the next one. The
 * language of the run stays as it is; the next start asks for it again.
 */
@Injectable({ providedIn: 'root' })
export class SignOut {
  private readonly store = inject(LocalStore);
  private readonly drafts = inject(ChargesDrafts);
  private readonly rootNav = inject(RootNav);

  async signOut(): Promise<void> {
    this.store.clear();
    this.store.set('logged', 'false');
    const drafts = this.drafts.clearAll();
    await this.rootNav.setRoot(LoginPage);
    await drafts;
  }
}
