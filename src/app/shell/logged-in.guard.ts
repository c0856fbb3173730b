import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { Session } from '../server/session';

/**
 * The screens of a logged-in user open only once start-up has a company and its settings bundle.
 * A reload or link straight to one of them waits on the start page instead; start-up then opens home.
 */
export const loggedInGuard: CanMatchFn = () => {
  const session = inject(Session);
  return session.getApiKey() && session.getVandorSettings() ? true : inject(Router).createUrlTree(['']);
};
