/*
 * Pins the text rules behind a card's look: the TAR status must match letter for letter, down to a
 * trailing space, while the SCR status ignores case, hyphens and spaces.
 */
import { isScrAlertInProgress } from './scr-alert-row';
import { hasDisplayDate, isTarInProgress } from '../../core/models/tar-list-row';

describe('card status rules', () => {
  it.each([
    ['Pending at CoZOV', true],
    ['pending at cozov', false],
    ['Pending at CoZOV ', false],
    ['Closed', false],
    [undefined, false],
  ])('TAR status %j in progress: %s', (status, expected) => {
    expect(isTarInProgress(status)).toBe(expected);
  });

  it.each([
    ['In-Progress', true],
    ['InProgress', true],
    ['in progress', true],
    ['Open', false],
    ['Closed', false],
    [null, false],
  ])('SCR status %j in progress: %s', (status, expected) => {
    expect(isScrAlertInProgress(status)).toBe(expected);
  });

  // A double hyphen inside a longer text hides the date too, so "12--03" fails like "--".
  it.each([
    ['12/03/2026', true],
    ['--', false],
    ['12--03', false],
    ['', false],
    [undefined, false],
  ])('date %j shown: %s', (value, expected) => {
    expect(hasDisplayDate(value)).toBe(expected);
  });
});
