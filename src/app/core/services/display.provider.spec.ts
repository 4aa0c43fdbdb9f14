import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, LoadingController, ToastController } from '@ionic/angular';
import { DisplayProvider } from './display.provider';

/**
 * A promise that is settled from outside, which lets a test choose the moment when an awaited step
 * finishes.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
function deferred<T>(): Deferred<T> {
  // The promise executor runs synchronously, so `resolve` is set before the function returns. The
  // compiler can't see that, hence the `!`.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A loading overlay that records whether it is on screen. */
class FakeOverlay {
  message = '';
  presented = false;
  dismissed = false;
  /**
   * True from creation on, even before `present`. An overlay that was built but never shown
   * therefore still has to be taken out with `remove`.
   */
  inDocument = true;
  remove() {
    this.inDocument = false;
  }
  async present() {
    this.presented = true;
  }
  async dismiss() {
    // Set before the method first gives up control, so a test can see the effect right after
    // `hideLoader`, without a flush.
    this.dismissed = true;
    return true;
  }
  get onScreen() {
    return this.presented && !this.dismissed;
  }
}

/** Creation is held until the test lets it finish, as the real overlay is built asynchronously. */
class FakeLoadingController {
  created: FakeOverlay[] = [];
  pending: Array<Deferred<void>> = [];
  async create(opts: { message: string }) {
    // Each call waits at a gate of its own, and the overlay joins `created` only after that gate
    // opens. Until then a test sees no overlay at all.
    const gate = deferred<void>();
    this.pending.push(gate);
    await gate.promise;
    const overlay = new FakeOverlay();
    overlay.message = opts.message;
    this.created.push(overlay);
    return overlay;
  }
  finishCreating() {
    // `splice(0)` empties the list while returning its entries, so each gate is released once. A
    // creation that starts later waits for the next call.
    this.pending.splice(0).forEach((g) => g.resolve());
  }
}

/** An alert or sheet whose buttons the test can press. */
/** The options a dialog, sheet or toast is created with, as far as the tests read them. */
interface DialogOptions {
  header?: string;
  message?: string;
  backdropDismiss?: boolean;
  position?: string;
  buttons: Array<{ text: string; role?: string; handler?: () => unknown }>;
  [option: string]: unknown;
}

/**
 * Its dismissal promise settles once. After the first press or outside tap, further ones can still
 * run a handler but no longer change the reported role.
 */
class FakeDialog {
  constructor(readonly opts: DialogOptions) {}
  private closed = deferred<unknown>();
  async present() {}
  onDidDismiss() {
    return this.closed.promise;
  }
  press(text: string) {
    // A text that matches no button runs no handler, yet still closes the dialog with an undefined
    // role. The handler runs before the dismissal is reported.
    const button = this.opts.buttons.find((b) => b.text === text);
    button?.handler?.();
    this.closed.resolve({ role: button?.role });
  }
  dismissOutside() {
    // Only an explicit `false` blocks the tap. A dialog created without the option closes with the
    // role `backdrop`.
    if (this.opts.backdropDismiss === false) return;
    this.closed.resolve({ role: 'backdrop' });
  }
}
class FakeDialogController {
  last?: FakeDialog;
  async create(opts: DialogOptions) {
    // Each creation replaces `last`, so it always refers to the newest dialog, and it stays
    // undefined until the provider has called `create`.
    this.last = new FakeDialog(opts);
    return this.last;
  }
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so chains of already settled
 * promises get to their end first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('DisplayProvider', () => {
  let display: DisplayProvider;
  let loading: FakeLoadingController;
  let alerts: FakeDialogController;
  let sheets: FakeDialogController;
  let toasts: FakeDialogController;

  beforeEach(() => {
    loading = new FakeLoadingController();
    alerts = new FakeDialogController();
    sheets = new FakeDialogController();
    toasts = new FakeDialogController();
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: loading },
        { provide: AlertController, useValue: alerts },
        { provide: ActionSheetController, useValue: sheets },
        { provide: ToastController, useValue: toasts },
      ],
    });
    display = TestBed.inject(DisplayProvider);
  });

  describe('the one loader', () => {
    it('keeps one overlay when shown twice, with the second text, and one hide removes it', async () => {
      // Neither call is awaited, because creation is held back until `finishCreating` below.
      void display.showLoader('Please wait... first');
      void display.showLoader('Please wait... second');
      loading.finishCreating();
      await flush();
      expect(loading.created).toHaveLength(1);
      expect(loading.created[0].message).toBe('Please wait... second');
      expect(loading.created[0].onScreen).toBe(true);
      display.hideLoader();
      // There is no flush in between: the hide must start the dismissal within the same call.
      expect(loading.created[0].onScreen).toBe(false);
    });

    it('changes the text of an overlay that is already up', async () => {
      void display.showLoader('one');
      loading.finishCreating();
      await flush();
      await display.showLoader('two');
      expect(loading.created).toHaveLength(1);
      expect(loading.created[0].message).toBe('two');
    });

    it('leaves no overlay when hidden while it is still being created', async () => {
      void display.showLoader('Authenticating...');
      display.hideLoader();
      loading.finishCreating();
      await flush();
      // `every` is also true for an empty list, so the test accepts both a creation that was
      // discarded and one that never took place.
      expect(loading.created.every((o) => !o.onScreen)).toBe(true);
      expect(loading.created.every((o) => !o.inDocument)).toBe(true);
    });

    it('shows the overlay when a show follows the hide before creation finishes', async () => {
      void display.showLoader('first');
      display.hideLoader();
      void display.showLoader('again');
      loading.finishCreating();
      await flush();
      // Filtering by visibility leaves open whether the first overlay is reused or replaced; what
      // counts is that exactly one is visible, with the later text.
      expect(loading.created.filter((o) => o.onScreen).map((o) => o.message)).toEqual(['again']);
    });

    it('ignores a hide with nothing shown, and extra hides after one', async () => {
      display.hideLoader();
      void display.showLoader('x');
      loading.finishCreating();
      await flush();
      display.hideLoader();
      display.hideLoader();
      void display.showLoader('next');
      // The next overlay is made once the first has gone.
      await flush();
      loading.finishCreating();
      await flush();
      expect(loading.created.map((o) => o.onScreen)).toEqual([false, true]);
    });
  });

  describe('the one loader, whatever the timing', () => {
    /** Overlays whose creation, present and dismiss each finish only when the test says so. */
    class SlowOverlay {
      message = '';
      state: 'created' | 'presenting' | 'shown' | 'dismissing' | 'gone' = 'created';
      /**
       * This is the controller's own array and not a copy, so the overlay's steps queue up behind
       * the creations in one common order.
       */
      constructor(private readonly steps: Array<() => void>) {}
      remove() {
        this.state = 'gone';
      }
      present() {
        // The state changes at once but the promise waits for its queued step, which opens the gap
        // in which tests place a hide or a show.
        this.state = 'presenting';
        return new Promise<void>((resolve) =>
          this.steps.push(() => {
            this.state = 'shown';
            resolve();
          }),
        );
      }
      dismiss() {
        this.state = 'dismissing';
        return new Promise<boolean>((resolve) =>
          this.steps.push(() => {
            this.state = 'gone';
            resolve(true);
          }),
        );
      }
    }
    class SlowLoadingController {
      created: SlowOverlay[] = [];
      /** Steps waiting to finish, oldest first. */
      steps: Array<() => void> = [];
      /**
       * Nothing is added to `created` when the call is made; the overlay comes into being when its
       * step runs.
       */
      create(opts: { message: string }) {
        return new Promise<SlowOverlay>((resolve) =>
          this.steps.push(() => {
            const overlay = new SlowOverlay(this.steps);
            overlay.message = opts.message;
            this.created.push(overlay);
            resolve(overlay);
          }),
        );
      }
      alive() {
        // Overlays that are created, presenting or dismissing count as alive too, so even a brief
        // overlap of two is noticed.
        return this.created.filter((o) => o.state !== 'gone');
      }
    }

    let slow: SlowLoadingController;
    let maxAlive: number;
    const step = async () => {
      // Finishes the oldest waiting step, or does nothing if the queue is empty. The flush lets
      // the provider react, and perhaps queue its next step, before the maximum is taken.
      slow.steps.shift()?.();
      await flush();
      maxAlive = Math.max(maxAlive, slow.alive().length);
    };
    const finishAll = async () => {
      // Finishing a step can queue another, so the length is read again each round. The limit of
      // 50 ends the loop if the provider never comes to rest.
      for (let i = 0; i < 50 && slow.steps.length > 0; i++) await step();
    };

    beforeEach(() => {
      slow = new SlowLoadingController();
      maxAlive = 0;
      // The outer setup has already created a provider, and `TestBed` refuses new configuration
      // after that. The reset clears the way for the slow controller.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: LoadingController, useValue: slow },
          { provide: AlertController, useValue: alerts },
          { provide: ActionSheetController, useValue: sheets },
          { provide: ToastController, useValue: toasts },
        ],
      });
      display = TestBed.inject(DisplayProvider);
    });

    it('a show after a hide that came while the overlay was being presented makes no second overlay', async () => {
      void display.showLoader('Authenticating...');
      await step(); // created, present under way
      display.hideLoader();
      void display.showLoader('Please wait... Getting Dashboard data !');
      await finishAll();
      // The maximum covers every finished step, so a second overlay that appeared and vanished on
      // the way would fail here although the end state looks right.
      expect(maxAlive).toBe(1);
      expect(slow.alive().map((o) => [o.state, o.message])).toEqual([
        ['shown', 'Please wait... Getting Dashboard data !'],
      ]);
      display.hideLoader();
      await finishAll();
      expect(slow.alive()).toEqual([]);
    });

    it('a show while the overlay is going waits until it has gone, then shows one', async () => {
      void display.showLoader('one');
      await finishAll();
      display.hideLoader();
      expect(slow.created[0]!.state).toBe('dismissing');
      void display.showLoader('two');
      await step(); // the first has gone
      // The first overlay is gone and the second may at most be waiting for its creation step, so
      // none is alive at this point.
      expect(slow.alive()).toEqual([]);
      await finishAll();
      expect(maxAlive).toBe(1);
      expect(slow.alive().map((o) => o.message)).toEqual(['two']);
    });

    it('a hide while the overlay is presented removes it once it is up', async () => {
      void display.showLoader('x');
      await step();
      display.hideLoader();
      // The repeated hide must have no further effect: one overlay is created, and none remains.
      display.hideLoader();
      await finishAll();
      expect(slow.created).toHaveLength(1);
      expect(slow.alive()).toEqual([]);
    });

    // The seed is in the test title, so a failing order of events can be repeated exactly.
    it.each(Array.from({ length: 40 }, (_, seed) => seed))(
      'any order of shows, hides and finished steps (run %i): one overlay at most, ending as last asked',
      async (seed) => {
        let r = seed * 7919 + 13;
        // A linear congruential generator, fixed by its seed. For seed 0, `r` starts at 13, the
        // next state is 1460808642, and dividing by 2147483648 gives about 0.680. That is above
        // 0.6, so the first action is a step, here on an empty queue.
        const random = () => (r = (r * 1103515245 + 12345) % 2147483648) / 2147483648;
        let lastShow: string | null = null;
        for (let i = 0; i < 30; i++) {
          const roll = random();
          // The limits make about 35 % of the actions shows, 25 % hides and 40 % finished steps.
          if (roll < 0.35) {
            // The loop index makes each text unique, so the final check can tell the last show
            // from earlier ones.
            lastShow = `text ${i}`;
            void display.showLoader(lastShow);
          } else if (roll < 0.6) {
            lastShow = null;
            display.hideLoader();
          } else {
            await step();
          }
          // Checked after shows and hides as well, because `maxAlive` is updated only inside
          // `step`.
          expect(slow.alive().length).toBeLessThanOrEqual(1);
        }
        await finishAll();
        expect(maxAlive).toBeLessThanOrEqual(1);
        // Null means that the last request was a hide, or that nothing was ever shown; in both
        // cases no overlay may remain.
        if (lastShow === null) expect(slow.alive()).toEqual([]);
        else expect(slow.alive().map((o) => [o.state, o.message])).toEqual([['shown', lastShow]]);
      },
    );
  });

  describe('confirmation', () => {
    it.each([
      ['Yes', true],
      ['No', false],
    ])('"%s" answers %s', async (button, expected) => {
      // Not awaited yet: the answer comes only after a button press, and the flush gives the
      // provider time to create the dialog first.
      const answer = display.confirmationAlert('LogOut', 'Do you want to logout ?');
      await flush();
      expect(alerts.last!.opts.buttons.map((b) => b.text)).toEqual(['Yes', 'No']);
      alerts.last!.press(button);
      expect(await answer).toBe(expected);
    });

    it('is not closed by a tap outside', async () => {
      let settled = false;
      void display.confirmationAlert('Alert', 'Do you want to exit?').then(() => (settled = true));
      await flush();
      // The fake ignores this tap only if the provider passed `backdropDismiss: false`, so an
      // unsettled answer proves that the option was set.
      alerts.last!.dismissOutside();
      await flush();
      expect(settled).toBe(false);
    });
  });

  it('alert answers true once "OK" is pressed', async () => {
    let result: boolean | undefined;
    void display.showAlert('Invalid Login', 'Invalid Username and Password !!').then((r) => (result = r));
    await flush();
    // Still undefined although the alert is up, which shows that the promise waits for the button
    // and not for the presentation.
    expect(result).toBeUndefined();
    alerts.last!.press('OK');
    await flush();
    expect(result).toBe(true);
  });

  it.each([
    ['Take photo', 'Camera'],
    ['Choose file', 'Document'],
    ['Cancel', 'Cancel'],
  ])('attachment sheet: "%s" gives "%s"', async (button, expected) => {
    const answer = display.selectFileUploadOptions('Options');
    await flush();
    expect(sheets.last!.opts.header).toBe('Options');
    expect(sheets.last!.opts.buttons.map((b) => b.text)).toEqual(['Take photo', 'Choose file', 'Cancel']);
    sheets.last!.press(button);
    expect(await answer).toBe(expected);
  });

  it('attachment sheet closed without a button gives "Cancel"', async () => {
    const answer = display.selectFileUploadOptions('Options');
    await flush();
    // No handler runs here and the role is `backdrop`, so the provider has to turn a dismissal
    // without a choice into `Cancel` by itself.
    sheets.last!.dismissOutside();
    expect(await answer).toBe('Cancel');
  });

  // The first two values go in, the last two are expected. Omitted arguments become 3000 ms at the
  // bottom, and `Bottom` has to reach the controller in lower case. `as const` keeps the literal
  // types, so the position still fits the parameter.
  it.each([
    [undefined, undefined, 3000, 'bottom'],
    [1000, 'top', 1000, 'top'],
    [2000, 'Bottom', 2000, 'bottom'],
  ] as const)('toast for %s ms at %s shows for %s ms at %s', async (duration, position, shownFor, shownAt) => {
    await display.showToast('Download Successfull', duration, position);
    expect(toasts.last!.opts).toMatchObject({ message: 'Download Successfull', duration: shownFor, position: shownAt });
  });

  it('action toast carries one "OK" button', async () => {
    await display.showActionToast('File uploaded', 3000);
    expect(toasts.last!.opts.buttons.map((b) => b.text)).toEqual(['OK']);
    // No position was passed, so this also checks the default.
    expect(toasts.last!.opts.position).toBe('bottom');
  });
});
