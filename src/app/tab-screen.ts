// What a logged-in start shows first, in one load: the tab screen and the
// modal controller its screens inject.
export { TabsPage } from '../pages/tabs/tabs.page';
export { ModalController } from '@ionic/angular/modal-controller';
