/*
 * Pins the exact-match type checks and the address decoding as tables of inputs and expected
 * results: an upper-case ".JPG" or a missing type is neither picture nor viewable, and a lone "%"
 * leaves the address undecoded.
 */
import { decodedAddress, isImageType, isViewableType } from './attachment-kinds';

describe('attachment kinds', () => {
  it.each([
    ['.jpg', true, true],
    ['.jpeg', true, true],
    ['.png', true, true],
    ['.pdf', false, true],
    ['.mp4', false, false],
    ['.JPG', false, false],
    [undefined, false, false],
  ])('%s: picture %s, viewable %s', (type, image, viewable) => {
    expect(isImageType(type)).toBe(image);
    expect(isViewableType(type)).toBe(viewable);
  });

  it.each([
    ['https://portal.test/Zovran/a%20b.jpg', 'https://portal.test/Zovran/a b.jpg'],
    ['https://portal.test/Zovran/100%.jpg', 'https://portal.test/Zovran/100%.jpg'],
    [undefined, ''],
  ])('decodes %s for the photo viewer', (url, expected) => {
    expect(decodedAddress(url)).toBe(expected);
  });
});
