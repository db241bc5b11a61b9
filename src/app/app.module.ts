import { HttpBackend, provideHttpClient, withFetch } from '@angular/common/http';
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { HOME_SCREEN } from '../navigation/home-screen';
import { motionSettings, provideIonic } from '../navigation/ionic';
import { LoginPage } from '../pages/login/login.page';
import { ApiProvider } from '../providers/api/api.provider';
import { JsonFetchBackend } from '../providers/api/json-fetch-backend';
import { LanguageserviceProvider } from '../providers/languageservice/languageservice.provider';
import { LocalStore } from '../providers/local-store/local-store';
import { NetworkWatcher, SystemMessageBox } from '../providers/platform/network';
import { pushServiceProvider } from '../providers/platform/push';
import { SplashScreenControl } from '../providers/platform/splash-screen';
import { StatusBarControl } from '../providers/platform/status-bar';
import { SmsProvider } from '../providers/sms/sms.provider';
import { translationFiles } from '../startup/translation-table';
import { MyApp } from './app.component';
import { HomePage } from './home-page';
import { provideScreens } from './screens';

/**
 * The application module: the screens of the first path, and the services the screens share,
 * one instance each. The push service is chosen for where the app runs.
 */
@NgModule({
  // The log-in screen is on the first path; the others load when first opened (app/screens.ts).
  imports: [BrowserModule, MyApp, LoginPage],
  providers: [
    provideZonelessChangeDetection(),
    { provide: HOME_SCREEN, useValue: HomePage },
    provideScreens(),
    // Backend strings are shown as text everywhere, overlays included; no motion where the device asks for none.
    provideIonic({ innerHTMLTemplatesEnabled: false, ...motionSettings() }),
    provideHttpClient(withFetch()),
    // JSON answers are read once as text and parsed; the rest goes through Angular's fetch backend.
    { provide: HttpBackend, useExisting: JsonFetchBackend },
    // No fallback language: keys show as themselves until a language is chosen.
    provideTranslateService({
      loader: provideTranslateHttpLoader(translationFiles),
    }),
    ApiProvider,
    SmsProvider,
    LanguageserviceProvider,
    LocalStore,
    StatusBarControl,
    SplashScreenControl,
    NetworkWatcher,
    SystemMessageBox,
    pushServiceProvider,
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
