/**
 * The password as the sign-in service expects it: each character taken as one byte, in standard
 * base64 (RFC 4648 alphabet, "=" padding). Characters above code 255 cannot be sent that way;
 * the result is then null.
 */
export function encodePassword(password: string): string | null {
  for (let i = 0; i < password.length; i++) {
    if (password.charCodeAt(i) > 255) return null;
  }
  return btoa(password);
}
