import { Routes } from '@angular/router';
import { loadRegistrationPage } from './shell/first-screens';
import { loggedInGuard } from './shell/logged-in.guard';
import { StartPage } from './shell/start.page';

export const routes: Routes = [
  { path: '', pathMatch: 'full', component: StartPage },
  { path: 'registration', loadComponent: loadRegistrationPage },
  { path: 'home', canMatch: [loggedInGuard], loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  { path: 'settings', canMatch: [loggedInGuard], loadComponent: () => import('./settings/settings.page').then((m) => m.SettingsPage) },
  {
    path: 'my-profile',
    canMatch: [loggedInGuard],
    loadComponent: () => import('./settings/user-profile.page').then((m) => m.UserProfilePage),
  },
  {
    path: 'payment-methods',
    canMatch: [loggedInGuard],
    loadComponent: () => import('./payments/payment-methods.page').then((m) => m.PaymentMethodsPage),
  },
];
