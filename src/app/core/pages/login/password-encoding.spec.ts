/*
 * Pins encodePassword to one byte per character in standard base64, and to null once a character
 * does not fit in a byte.
 */
import { encodePassword } from './password-encoding';

describe('encodePassword', () => {
  it.each([
    ['plain ASCII', 'Cozov@123', 'Q296b3ZAMTIz'],
    ['one padding character', 'ab', 'YWI='],
    ['a Latin-1 letter as one byte', 'Müller1', 'TfxsbGVyMQ=='],
    ['the top Latin-1 character', 'ÿ', '/w=='],
  ])('%s: %j gives %j', (_case, password, expected) => {
    expect(encodePassword(password)).toBe(expected);
  });

  // The emoji is two UTF-16 code units, both above 255.
  it.each([
    ['the euro sign', '€uro2024'],
    ['a letter outside Latin-1', 'Łódź#1'],
    ['an emoji', 'key🔑'],
  ])('refuses a password with %s', (_case, password) => {
    expect(encodePassword(password)).toBeNull();
  });
});
