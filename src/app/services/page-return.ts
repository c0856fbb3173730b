/** The overlays that hide the page beneath them from screen readers while they are shown. */
const OVERLAY_TAGS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
/** The body class Ionic sets with a backdrop, and takes off with the aria-hidden of the page. */
const BACKDROP_NO_SCROLL = 'backdrop-no-scroll';

interface ShownOverlay extends HTMLElement {
  showBackdrop?: boolean;
  focusTrap?: boolean;
  backdropBreakpoint?: number;
}

/** Anything that can say when it has been dismissed: every Ionic overlay. */
export interface Dismissable {
  onDidDismiss(): Promise<unknown>;
}

/**
 * Once the overlay has gone, gives the page back to screen readers if nothing else still covers it.
 * Ionic decides that when a dismissal starts, so two overlays leaving together (a loading indicator and the
 * modal it was shown over) each see the other and leave the page hidden for good; deciding at the end of each
 * dismissal, the last one to leave gives the page back.
 */
export function givePageBackAfter(overlay: Dismissable, doc: Document): void {
  overlay.onDidDismiss().then(
    () => givePageBack(doc),
    () => givePageBack(doc),
  );
}

/** Takes the aria-hidden off the page (the root outlet) unless an overlay that hides it is still shown. */
export function givePageBack(doc: Document): void {
  const shown = Array.from(doc.querySelectorAll<ShownOverlay>(OVERLAY_TAGS)).some(hidesPage);
  if (shown) return;
  const root = doc.querySelector('ion-app') ?? doc.body;
  root.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  doc.body.classList.remove(BACKDROP_NO_SCROLL);
}

/** As Ionic judges it: a presented overlay with a backdrop that traps focus; created ones wait hidden. */
function hidesPage(overlay: ShownOverlay): boolean {
  if (overlay.classList.contains('overlay-hidden') || !overlay.isConnected) return false;
  return overlay.focusTrap !== false && overlay.showBackdrop !== false && !((overlay.backdropBreakpoint ?? 0) > 0);
}
