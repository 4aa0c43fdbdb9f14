/**
 * Reduces a name or path that came from the server to a plain file name that is safe as a
 * local path: the part after the last "/" or "\", without control characters and surrounding
 * blanks. Answers null when nothing usable is left ("", ".", "..", "...").
 */
export function plainFileName(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  const last = name.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) return null;
  return cleaned;
}
