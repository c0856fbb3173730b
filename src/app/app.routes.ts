import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: 'registration', pathMatch: 'full' },
  { path: 'registration', loadComponent: () => import('./registration/registration.page').then((m) => m.RegistrationPage) },
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  { path: 'settings', loadComponent: () => import('./settings/settings.page').then((m) => m.SettingsPage) },
  { path: 'my-profile', loadComponent: () => import('./settings/user-profile.page').then((m) => m.UserProfilePage) },
];
