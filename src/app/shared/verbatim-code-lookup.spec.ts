/*
 * Checks the lookup that asks for a group's codes when the group is picked, and the test of
 * whether a code is in a list. A fake API records each request, and the tests answer it by hand
 * through `sentTo`, so they control the order of answers and can make one fail.
 */
import { TestBed } from '@angular/core/testing';
import { VerbatimCodeLookup, codeInList } from './verbatim-code-lookup';
import { DisplayProvider } from '../core/services/display.provider';
import { FakeCommonApi, provideFakeApi } from '../../testing/api-fakes';

describe('VerbatimCodeLookup', () => {
  let api: FakeCommonApi;
  let display: { showLoader: ReturnType<typeof vi.fn> };

  // Sets `api` and `display` anew, so it has to run before a test reads either of them.
  function lookup(): VerbatimCodeLookup {
    api = new FakeCommonApi();
    display = { showLoader: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [{ provide: DisplayProvider, useValue: display }, ...provideFakeApi(api)],
    });
    return TestBed.runInInjectionContext(() => new VerbatimCodeLookup());
  }

  it('keeps only the answer for the group picked last, settling after every answer', () => {
    const codes = lookup();
    const steps = { loaderText: 'Please wait...', settled: vi.fn(), codes: vi.fn() };
    expect(codes.pick({ VGCode: 'G1', VGName: 'One' }, steps)).toBe(true);
    expect(codes.pick({ VGCode: 'G2', VGName: 'Two' }, steps)).toBe(true);
    // The second request is answered first; the answer for G1 then comes too late to deliver
    // codes, yet it still counts as settled, giving two calls in all.
    api.sentTo('getUserPostVCode')[1]!.answer.next({ getUserPostV_Code: [{ VCode: 'C2', VCName: 'Two' }] });
    api.sentTo('getUserPostVCode')[0]!.answer.next({ getUserPostV_Code: [{ VCode: 'C1', VCName: 'One' }] });
    // The outer array lists the calls, the next one the arguments of the single call, and the
    // innermost is the code list itself.
    expect(steps.codes.mock.calls).toEqual([[[{ VCode: 'C2', VCName: 'Two' }]]]);
    expect(steps.settled).toHaveBeenCalledTimes(2);
    expect(display.showLoader).toHaveBeenCalledWith('Please wait...');
  });

  it('asks nothing without a group, and settles on a failure without codes', () => {
    const codes = lookup();
    const steps = { loaderText: 'x', settled: vi.fn(), codes: vi.fn() };
    expect(codes.pick('', steps)).toBe(false);
    expect(codes.pick({ VGCode: '', VGName: '' }, steps)).toBe(false);
    codes.pick({ VGCode: 'G1', VGName: 'One' }, steps);
    // A failed request must still settle, once, while `codes` stays uncalled; the refused picks
    // above add nothing to that count.
    api.sentTo('getUserPostVCode')[0]!.answer.error(new Error('offline'));
    expect(steps.codes).not.toHaveBeenCalled();
    expect(steps.settled).toHaveBeenCalledTimes(1);
  });

  it('tells whether a chosen code belongs to the new list', () => {
    const list = [{ VCode: 'C1', VCName: 'One' }];
    expect(codeInList({ VCode: 'C1', VCName: 'One' }, list)).toBe(true);
    expect(codeInList({ VCode: 'C9', VCName: 'Nine' }, list)).toBe(false);
    expect(codeInList(null, list)).toBe(false);
  });
});
