/*
 * Checks which plugin calls a header colour leads to on a phone, and how colours divide into dark
 * and light. The faked methods write into one shared `calls` list, so a single comparison covers
 * the calls, their arguments and their order.
 */
import { TestBed } from '@angular/core/testing';
import { actAsPhone } from '../../../testing/phone';
import { StatusBarService, isDarkColor } from './status-bar.service';

/** The status-bar plugin as the phone gives it, faked; `calls` keeps the order of the calls. */
const plugin = vi.hoisted(() => {
  const calls: string[] = [];
  const step = (name: string) =>
    vi.fn(async (options?: unknown) => void calls.push(`${name} ${JSON.stringify(options)}`));
  return {
    calls,
    StatusBar: {
      setStyle: step('setStyle'),
      setOverlaysWebView: step('setOverlaysWebView'),
      setBackgroundColor: step('setBackgroundColor'),
      show: step('show'),
      hide: step('hide'),
    },
  };
});
vi.mock('@capacitor/status-bar', async () => {
  const { capacitorPlugin } = await import('../../../testing/phone');
  return { StatusBar: capacitorPlugin(plugin.StatusBar), Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' } };
});

describe('StatusBarService on a phone (plugin faked)', () => {
  actAsPhone([{ provide: StatusBarService, useClass: StatusBarService }]);
  // Emptied in place, because the fakes hold this same array; a new one would never receive their
  // entries.
  beforeEach(() => (plugin.calls.length = 0));

  it('the header colour: light text, the page below the bar, the bar in that colour', async () => {
    await TestBed.inject(StatusBarService).setBackgroundColor('#293344');
    expect(plugin.calls).toEqual([
      'setStyle {"style":"DARK"}',
      'setOverlaysWebView {"overlay":false}',
      'setBackgroundColor {"color":"#293344"}',
    ]);
  });

  it('a step the system refuses (Android 15 and later: overlay and colour) does not stop the others', async () => {
    // The one-time rejection replaces the recording body, so the refused step leaves no entry in
    // `calls`.
    plugin.StatusBar.setOverlaysWebView.mockRejectedValueOnce(new Error('Not available on Android 15+'));
    await TestBed.inject(StatusBarService).setBackgroundColor('#293344');
    expect(plugin.calls).toEqual(['setStyle {"style":"DARK"}', 'setBackgroundColor {"color":"#293344"}']);
  });

  // The threshold is a relative luminance of 0.5: #e37222 comes to about 0.28 and counts as dark,
  // #f4f5f8 to about 0.91 and does not.
  it.each([
    ['#293344', true],
    ['#ffffff', false],
    ['#e37222', true],
    ['#f4f5f8', false],
  ])('%s takes light text: %s', (color, dark) => expect(isDarkColor(color)).toBe(dark));
});
