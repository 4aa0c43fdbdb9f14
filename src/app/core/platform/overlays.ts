/** Overlays that cover the page and hide it from screen readers while shown; toasts do not. */
const COVERING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';

export type OverlayElement = HTMLElement & { backdropDismiss?: boolean; overlayIndex?: number };

/**
 * The covering overlays shown now, the one on top last. Ionic keeps every presented overlay in
 * the document without its `overlay-hidden` class; the one with the highest index is on top.
 */
export function shownOverlays(doc: Document = document): OverlayElement[] {
  return Array.from(doc.querySelectorAll<OverlayElement>(COVERING_OVERLAYS))
    .filter((el) => !el.classList.contains('overlay-hidden') && (el.overlayIndex ?? 1) > 0)
    .sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0));
}

/** The overlay on top, if one is shown. */
export function topOverlay(doc: Document = document): OverlayElement | undefined {
  return shownOverlays(doc).pop();
}
