import { provideHttpClient, withFetch } from '@angular/common/http';
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { ContactPage } from '../pages/contact/contact.page';
import { LoginPage } from '../pages/login/login.page';
import { OrdersPage } from '../pages/orders/orders.page';
import { ReviewPage } from '../pages/review/review.page';
import { TabsPage } from '../pages/tabs/tabs.page';
import { pushServiceProvider } from '../providers/platform/push';
import { MyApp } from './app.component';

/**
 * The application module: every screen, and the services the screens share
 * (one instance each). `ApiProvider`, `LanguageserviceProvider`, `LocalStore`,
 * the SMS client and the platform layers are provided in root by their own
 * classes; the push service is chosen here for where the app runs.
 */
@NgModule({
  imports: [BrowserModule, MyApp, TabsPage, LoginPage, ReviewPage, OrdersPage, ContactPage],
  providers: [
    provideZonelessChangeDetection(),
    // Backend strings are shown as text everywhere, overlays included.
    provideIonicAngular({ innerHTMLTemplatesEnabled: false }),
    provideHttpClient(withFetch()),
    // No fallback language: keys show as themselves until a language is chosen.
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
    pushServiceProvider,
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
