/*
 * Checks that `page` cuts a list into pages counted from 1, and that a bad page number yields an
 * empty page while a bad page size throws.
 */
import { describe, expect, it } from 'vitest';
import { page } from '../src/paging';

/**
 * Each value equals its position, so page 2 by 10 must start at 11.
 */
const rows = Array.from({ length: 23 }, (_, i) => i + 1);

describe('page', () => {
  it.each([
    [1, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [2, [11, 12, 13, 14, 15, 16, 17, 18, 19, 20]],
    [3, [21, 22, 23]],
    [4, []],
    ['2', [11, 12, 13, 14, 15, 16, 17, 18, 19, 20]],
    [0, []],
    [-1, []],
    [1.5, []],
    ['', []],
    ['one', []],
    [undefined, []],
    [null, []],
  ])('page %j of 23 rows by 10 is %j', (n, expected) => {
    expect(page(rows, n, 10)).toEqual(expected);
  });

  it('ends on an empty page right after an exactly full last page', () => {
    const twenty = rows.slice(0, 20);
    expect(page(twenty, 2, 10)).toHaveLength(10);
    expect(page(twenty, 3, 10)).toEqual([]);
  });

  it('refuses a page size the server could not have', () => {
    expect(() => page(rows, 1, 0)).toThrow();
  });
});
