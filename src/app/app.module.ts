import { provideHttpClient, withFetch } from '@angular/common/http';
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { LoginPage } from '../pages/login/login.page';
import { OrdersPage } from '../pages/orders/orders.page';
import { TabsPage } from '../pages/tabs/tabs.page';
import { ApiProvider } from '../providers/api/api.provider';
import { LanguageserviceProvider } from '../providers/languageservice/languageservice.provider';
import { LocalStore } from '../providers/local-store/local-store';
import { NetworkWatcher, SystemMessageBox } from '../providers/platform/network';
import { Base64Converter, PhotoPicker } from '../providers/platform/photos';
import { pushServiceProvider } from '../providers/platform/push';
import { SplashScreenControl } from '../providers/platform/splash-screen';
import { StatusBarControl } from '../providers/platform/status-bar';
import { SmsProvider } from '../providers/sms/sms.provider';
import { MyApp } from './app.component';
import { HOME_SCREEN } from './home-screen';
import { provideIonic } from './ionic';

/**
 * The application module: the screens of the first path, and the services the screens share,
 * one instance each. The push service is chosen for where the app runs.
 */
@NgModule({
  // The screens of the first path; the others load when first opened (app/screens.ts).
  imports: [BrowserModule, MyApp, TabsPage, LoginPage, OrdersPage],
  providers: [
    provideZonelessChangeDetection(),
    { provide: HOME_SCREEN, useValue: TabsPage },
    // Backend strings are shown as text everywhere, overlays included.
    provideIonic({ innerHTMLTemplatesEnabled: false }),
    provideHttpClient(withFetch()),
    // No fallback language: keys show as themselves until a language is chosen.
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
    ApiProvider,
    SmsProvider,
    LanguageserviceProvider,
    LocalStore,
    StatusBarControl,
    SplashScreenControl,
    NetworkWatcher,
    SystemMessageBox,
    PhotoPicker,
    Base64Converter,
    pushServiceProvider,
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
