/**
 * The address rule of the Send Mail alert: somewhere on one line, at least one character,
 * "@", at least two characters, "." and at least two characters.
 */
export const MAIL_ADDRESS_PATTERN = /.+@.{2,}\..{2,}/;

export const MAIL_MESSAGES = {
  none: 'Please enter at least 1 mail ID.',
  same: 'Email ID should not be the same!',
  invalid1: 'Please enter a valid mail ID 1.',
  invalid2: 'Please enter a valid mail ID 2.',
} as const;

/** The message of the first rule the two addresses break, or null when they may be sent. */
export function mailAddressProblem(email1: string, email2: string): string | null {
  if (email1 === '' && email2 === '') return MAIL_MESSAGES.none;
  if (email1 !== '' && email2 !== '' && email1.toLowerCase() === email2.toLowerCase()) return MAIL_MESSAGES.same;
  if (email1 !== '') return MAIL_ADDRESS_PATTERN.test(email1) ? null : MAIL_MESSAGES.invalid1;
  return MAIL_ADDRESS_PATTERN.test(email2) ? null : MAIL_MESSAGES.invalid2;
}
