import { DOCUMENT, EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { shownOverlays } from '../platform/overlays';

const OVERLAY_CLOSED_EVENTS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPickerDidDismiss',
  'ionPopoverDidDismiss',
];

/**
 * Once the last page-hiding overlay has gone, the page is readable again. The screen framework
 * clears the page's aria-hidden only when the overlay closing is the last one shown, so two
 * overlays closing at about the same time (an alert and a modal, say) would leave the page
 * hidden for good; this puts it right after each close.
 */
export function watchOverlayCloses(doc: Document): () => void {
  const check = () => {
    if (shownOverlays(doc).length > 0) return;
    const root = (doc.querySelector('ion-app') ?? doc.body).querySelector(
      'ion-router-outlet, #ion-view-container-root',
    );
    root?.removeAttribute('aria-hidden');
  };
  // The closing overlay leaves the document right after its close event.
  const onClosed = () => void setTimeout(check, 0);
  for (const name of OVERLAY_CLOSED_EVENTS) doc.addEventListener(name, onClosed, true);
  return () => {
    for (const name of OVERLAY_CLOSED_EVENTS) doc.removeEventListener(name, onClosed, true);
  };
}

/** Keeps the page readable after overlays close, for the app's whole run. */
export function provideOverlayCloseWatch(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => void watchOverlayCloses(inject(DOCUMENT)));
}
