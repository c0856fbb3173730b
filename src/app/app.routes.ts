/*
 * Maps addresses to screens. The start page and registration are open to anyone; the other screens
 * carry a canMatch guard, which runs before loadComponent, so a refused route is skipped and its
 * code is not fetched.
 */
import { Routes } from '@angular/router';
import { loadHomePage, loadRegistrationPage } from './shell/first-screens';
import { loggedInGuard } from './shell/logged-in.guard';
import { StartPage } from './shell/start.page';

export const routes: Routes = [
  { path: '', pathMatch: 'full', component: StartPage },
  { path: 'registration', loadComponent: loadRegistrationPage },
  { path: 'home', canMatch: [loggedInGuard], loadComponent: loadHomePage },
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
  {
    path: 'my-orders',
    canMatch: [loggedInGuard],
    loadComponent: () => import('./home/history/my-orders.page').then((m) => m.MyOrdersPage),
  },
  {
    path: 'my-orders/:orderId',
    canMatch: [loggedInGuard],
    // Reached although "my-orders" stands above it: that route has no children, so it cannot take
    // "my-orders/17" with a segment left over.
    loadComponent: () => import('./home/history/receipt.page').then((m) => m.ReceiptPage),
  },
];
