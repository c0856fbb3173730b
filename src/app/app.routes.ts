import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: 'registration', pathMatch: 'full' },
  { path: 'registration', loadComponent: () => import('./registration/registration.page').then((m) => m.RegistrationPage) },
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
];
