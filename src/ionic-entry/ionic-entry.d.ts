export { initialize } from '@ionic/core/components';
export { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
