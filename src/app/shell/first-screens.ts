/** The registration screen, loaded by its route and started early by the start-up when nobody is logged in. */
export const loadRegistrationPage = () => import('../registration/registration.page').then((m) => m.RegistrationPage);
