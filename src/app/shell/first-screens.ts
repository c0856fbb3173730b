import { InjectionToken } from '@angular/core';

/** The registration screen, loaded by its route and started early by the start-up when nobody is logged in. */
export const loadRegistrationPage = () => import('../registration/registration.page').then((m) => m.RegistrationPage);

/** How the start-up starts loading the registration screen early; tests give one that loads nothing. */
export const PRELOAD_REGISTRATION_PAGE = new InjectionToken<() => Promise<unknown>>('PRELOAD_REGISTRATION_PAGE', {
  providedIn: 'root',
  factory: () => loadRegistrationPage,
});

/** The home screen (with the map's code), loaded by its route and started early by the start-up at a login. */
export const loadHomePage = () => import('../home/home.page').then((m) => m.HomePage);

/** How the start-up starts loading the home screen early; tests give one that loads nothing. */
export const PRELOAD_HOME_PAGE = new InjectionToken<() => Promise<unknown>>('PRELOAD_HOME_PAGE', {
  providedIn: 'root',
  factory: () => loadHomePage,
});
