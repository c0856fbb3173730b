// What "the first screen is interactive" means for each app: visible, hydrated, its data in place.
// Each returns performance.now() (time since navigation start) once true, false until then.

export function registrationReady() {
  const form = document.querySelector('[data-testid="registration-form"]');
  const page = form?.closest('.ion-page');
  const next = document.querySelector('[data-testid="next-button"]');
  const nameField = document.querySelector('[data-testid="name-input"] input');
  // The company field opens its dialog once the list has come.
  const companies = document.querySelectorAll('[data-testid="registration-form"] button.company-native:not([disabled])').length;
  const ok =
    !document.getElementById('app-splash') &&
    form &&
    page &&
    !page.classList.contains('ion-page-invisible') &&
    next &&
    next.getBoundingClientRect().height > 0 &&
    nameField &&
    companies > 0;
  return ok ? performance.now() : false;
}

export function blankReady() {
  const el = document.querySelector('[data-testid="blank-ready"]');
  const page = el?.closest('.ion-page');
  const content = el?.closest('ion-content');
  const ok = el && page && !page.classList.contains('ion-page-invisible') && content?.shadowRoot && el.getBoundingClientRect().height > 0;
  return ok ? performance.now() : false;
}
