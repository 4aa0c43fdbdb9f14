/*
 * Drives one press at a time against an in-memory form, with fake timers in place of real waiting.
 * Each test puts files in slots, starts the press, then answers the recorded uploads by hand and
 * moves the clock. What the press did is read back from the form: uploads begun, toasts, sends and
 * ended presses. Stored marks live on the form and not in the press, so a test can seed one as if
 * an earlier press had left it.
 */
import { HeldAttachment, UploadOutcome } from '../../core/files/attachment-upload.provider';
import { UploadResult } from '../../core/models/attached-file';
import { BOTH_STORED_TEST_MS, SECOND_UPLOAD_DELAY_MS, ScrAlertPress, ScrPressForm, Slot } from './scr-alert-press';

function heldFile(slot: Slot, name: string): HeldAttachment {
  return {
    file: { name, path: `/tmp/${name}`, mimeType: 'application/pdf', size: 10, data: 'JVBERi0=' },
    displayName: name,
    slot,
  };
}

/** A form with two slots whose uploads the test answers one by one. */
class FakeForm implements ScrPressForm {
  readonly slots = new Map<Slot, HeldAttachment>();
  /**
   * A slot counts as uploaded as soon as it has an entry here, whatever name the entry holds.
   */
  readonly marks = new Map<Slot, string>();
  readonly uploads: Array<{ slot: Slot; answer: (outcome: UploadOutcome, fileName?: string) => Promise<void> }> = [];
  readonly toasts: string[] = [];
  sends = 0;
  complete = true;
  endedPresses = 0;

  held(slot: Slot) {
    return this.slots.get(slot);
  }
  uploaded(slot: Slot) {
    return this.marks.has(slot);
  }
  /**
   * The promise stays pending until the test calls `answer`. Entries are in the order the uploads
   * began, so with two files index 0 is slot 1 and index 1 is slot 2.
   */
  upload(slot: Slot, _file: HeldAttachment, stored: (result: UploadResult) => void): Promise<UploadOutcome> {
    return new Promise((resolve) => {
      this.uploads.push({
        slot,
        answer: async (outcome, fileName = `stored_${slot}`) => {
          // The stored callback runs before the promise resolves, so the mark is already set when
          // the press resumes; other outcomes leave the marks alone.
          if (outcome === 'uploaded') stored({ statusCode: 200, fileName, message: `Stored ${slot}`, size: 10 });
          resolve(outcome);
          // Yields one microtask turn so the press can react to the outcome before the test goes
          // on to its assertions.
          await Promise.resolve();
        },
      });
    });
  }
  store(slot: Slot, _file: HeldAttachment, result: UploadResult) {
    this.marks.set(slot, result.fileName);
  }
  send() {
    if (!this.complete) return false;
    this.sends++;
    return true;
  }
  toast(message: string) {
    this.toasts.push(message);
  }
  later(ms: number, work: () => void) {
    return setTimeout(work, ms);
  }
  cancel(timer: ReturnType<typeof setTimeout> | undefined) {
    clearTimeout(timer);
  }
  ended() {
    this.endedPresses++;
  }
}

describe('ScrAlertPress', () => {
  let form: FakeForm;
  let press: ScrAlertPress;

  beforeEach(() => {
    vi.useFakeTimers();
    form = new FakeForm();
  });
  afterEach(() => vi.useRealTimers());

  function start(...slots: Slot[]): void {
    for (const slot of slots) form.slots.set(slot, heldFile(slot, `File ${slot}.pdf`));
    press = new ScrAlertPress(form);
    press.start();
  }

  // The async advance also lets promise callbacks run between timers, which the upload begun by
  // the delay timer relies on.
  async function runFor(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
  }

  it('sends at once without files', () => {
    start();
    expect(form.uploads).toEqual([]);
    expect(form.sends).toBe(1);
  });

  it.each([
    ['slot 1 alone', [1] as Slot[], ['Stored 1']],
    ['slot 2 alone', [2] as Slot[], []],
  ])('uploads %s and sends after its answer; upload toasts: %j', async (_n, slots, toasts) => {
    start(...slots);
    expect(form.uploads.map((u) => u.slot)).toEqual(slots);
    await form.uploads[0]!.answer('uploaded');
    expect(form.sends).toBe(1);
    expect(form.toasts).toEqual(toasts);
  });

  // Slot 2 starts at 3000 ms and is answered there, so the tests at 4000, 5000 and 6000 ms find
  // slot 1 unmarked and rearm. Slot 1 is answered at 6000 ms, and the test at 7000 ms sends.
  it('uploads slot 2 after its delay and sends once, at the first test that finds both stored', async () => {
    start(1, 2);
    await runFor(SECOND_UPLOAD_DELAY_MS - 1);
    expect(form.uploads.map((u) => u.slot)).toEqual([1]);
    await runFor(1);
    expect(form.uploads.map((u) => u.slot)).toEqual([1, 2]);
    await form.uploads[1]!.answer('uploaded');
    await runFor(BOTH_STORED_TEST_MS * 3);
    expect(form.sends).toBe(0);
    await form.uploads[0]!.answer('uploaded');
    await runFor(BOTH_STORED_TEST_MS - 1);
    expect(form.sends).toBe(0);
    await runFor(1);
    expect(form.sends).toBe(1);
    await runFor(BOTH_STORED_TEST_MS * 5);
    expect(form.sends).toBe(1);
    expect(form.toasts).toEqual(['Stored 2', 'Stored 1']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['slot 1 is refused', 'rejected'],
    ['slot 1 fails', 'failed'],
  ] as const)('ends without sending when %s while slot 2 is stored', async (_n, outcome) => {
    start(1, 2);
    // With no earlier mark on slot 1 this ends the press at once, but the pending second upload is
    // kept.
    await form.uploads[0]!.answer(outcome);
    await runFor(SECOND_UPLOAD_DELAY_MS);
    // Slot 2 is still uploaded at its time and keeps its stored name for the next press.
    await form.uploads[1]!.answer('uploaded');
    expect(form.uploaded(2)).toBe(true);
    await runFor(BOTH_STORED_TEST_MS * 5);
    expect(form.sends).toBe(0);
    expect(form.endedPresses).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("sends with slot 1's name from an earlier press when this press's slot 1 upload fails", async () => {
    form.marks.set(1, 'earlier_1');
    start(1, 2);
    await form.uploads[0]!.answer('failed');
    // The seeded mark keeps the press alive despite the failure.
    expect(form.endedPresses).toBe(0);
    await runFor(SECOND_UPLOAD_DELAY_MS);
    await form.uploads[1]!.answer('uploaded');
    await runFor(BOTH_STORED_TEST_MS);
    expect(form.sends).toBe(1);
    expect(form.marks.get(1)).toBe('earlier_1');
  });

  it('ends without sending when a slot is cleared while waiting for slot 1', async () => {
    start(1, 2);
    await runFor(SECOND_UPLOAD_DELAY_MS);
    await form.uploads[1]!.answer('uploaded');
    // The slot is emptied before the press is told, the same order the page's `removeFile` uses.
    form.slots.delete(1);
    press.slotCleared();
    await form.uploads[0]!.answer('uploaded');
    await runFor(BOTH_STORED_TEST_MS * 5);
    expect(form.sends).toBe(0);
    expect(form.endedPresses).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps no stored name for a file replaced while it was sent', async () => {
    start(1);
    // Files are compared by object identity, so the late answer for the first file is dropped
    // before anything is stored or sent.
    form.slots.set(1, heldFile(1, 'Other.pdf'));
    await form.uploads[0]!.answer('uploaded');
    expect(form.uploaded(1)).toBe(false);
    expect(form.sends).toBe(0);
  });

  it('ends without sending when the form is no longer complete', async () => {
    start(1);
    // Completeness is read only when sending, so a change made during the upload still counts.
    form.complete = false;
    await form.uploads[0]!.answer('uploaded');
    expect(form.sends).toBe(0);
    expect(form.endedPresses).toBe(1);
  });

  it('cancels its second upload when it ends before it', async () => {
    start(1, 2);
    press.end();
    await runFor(SECOND_UPLOAD_DELAY_MS * 2);
    expect(form.uploads.map((u) => u.slot)).toEqual([1]);
    // Ending does not abort an upload already running; its answer still marks the slot but no
    // longer sends.
    await form.uploads[0]!.answer('uploaded');
    expect(form.sends).toBe(0);
  });
});
