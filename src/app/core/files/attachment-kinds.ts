/** Attachment types (the extension with its dot, as the server lists `fileMimeType1`) shown as pictures. */
export const IMAGE_TYPES: readonly string[] = ['.jpg', '.jpeg', '.png'];
/** Types the document viewer shows in the app: PDF and the pictures. */
export const VIEWABLE_TYPES: readonly string[] = ['.pdf', ...IMAGE_TYPES];

export function isImageType(type: unknown): boolean {
  return typeof type === 'string' && IMAGE_TYPES.includes(type);
}

export function isViewableType(type: unknown): boolean {
  return typeof type === 'string' && VIEWABLE_TYPES.includes(type);
}

/**
 * An attachment address with its percent-escapes decoded, as the iOS photo viewer needs it;
 * kept as it is when it holds a broken escape.
 */
export function decodedAddress(url: string | null | undefined): string {
  try {
    return decodeURIComponent(url ?? '');
  } catch {
    return url ?? '';
  }
}
