/*
 * Drives the reopen step from the handed-over TAR to the user's confirmation, with fakes for the
 * server, the display and the navigation. Each test puts a TAR into the hand-off slot, creates the
 * page, types an RO number and calls the check; the fake API records the request and holds it
 * until the test answers or fails it. What the user would see is read from the fake display's
 * ordered event list and from the list of open confirmations. The slot is filled first because the
 * page reads it once, in its constructor.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { DisplayProvider } from '../../core/services/display.provider';
import { REQUEST_FAILED_TEXT, ServerError } from '../../core/services/server-answer';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { FakeCommonApi, provideFakeApi } from '../../../testing/api-fakes';
import { FakeDisplay } from '../../../testing/file-fakes';
import { providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { TarDetail } from '../models/tar-detail';
import { ProcessTarPageModule } from './process-tar.module';
import { ProcessTarPage, REOPEN_CONFIRM_TITLE, VALIDATING_TEXT } from './process-tar.page';

/** The display fake with the confirmation the reopen step asks. */
class ConfirmingDisplay extends FakeDisplay {
  confirms: Array<{ header: string; message: string; answer: (yes: boolean) => void }> = [];
  confirmationAlert(header: string, message: string): Promise<boolean> {
    // The executor runs at once, so the entry is in the list as soon as the page asks; the page
    // then waits until a test calls answer with true or false.
    return new Promise((resolve) => this.confirms.push({ header, message, answer: resolve }));
  }
}

const CLOSED_TAR: TarDetail = {
  tarName: 'TAR2501050',
  tarStatus: 'Closed',
  chassisNo: 'ZV5050D-119100',
  verbatimGroupCode: 'HYD',
  complaintCode: 'HYD-014',
  tarType: 'Field Failure',
  sentToUserName: 'Lars Brenner',
  tarProcessType: 'Reopen',
};

/**
 * Lets waiting promise callbacks run. After a confirmation the page resumes from an await before
 * it writes the slot, so an expectation made straight after answer would come too early.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('ProcessTarPage (reopen step)', () => {
  let api: FakeCommonApi;
  let display: ConfirmingDisplay;
  let shareData: ShareDataProvider;
  let nav: { navigateBack: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<ProcessTarPage>;
  let page: ProcessTarPage;

  beforeEach(() => {
    api = new FakeCommonApi();
    display = new ConfirmingDisplay();
    nav = { navigateBack: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [ProcessTarPageModule],
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        ...provideFakeApi(api),
        { provide: DisplayProvider, useValue: display },
        { provide: NavController, useValue: nav },
      ],
    });
    shareData = TestBed.inject(ShareDataProvider);
  });

  // The default is a fresh copy for each test, so nothing written to the record can reach
  // CLOSED_TAR, which later expectations compare against.
  function open(tar: unknown = { ...CLOSED_TAR }): void {
    shareData.setData(tar);
    fixture = TestBed.createComponent(ProcessTarPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  function answer(body: unknown): void {
    // The newest request is answered, which matters once a test has sent more than one.
    api.answer(api.sent.at(-1), body);
    fixture.detectChanges();
  }

  const el = (): HTMLElement => fixture.nativeElement;
  const text = (sel: string) => el().querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim();
  const validateButton = () => el().querySelector<HTMLIonButtonElement>('[data-test=validate-ro]')!;

  function typeRo(value: string): void {
    page.roNumber.setValue(value);
    // Setting the value from code does not mark the field as visited, and the "required" line
    // needs both a visit and an empty value.
    page.roNumber.markAsTouched();
    fixture.detectChanges();
  }

  it('shows the TAR keys read-only and the title from the process type', () => {
    open();
    expect(text('[data-test=process-tar-title]')).toBe('Reopen TAR');
    expect(text('[data-test=process-tar-number]')).toBe('TAR No. #TAR2501050');
    const value = (sel: string) => el().querySelector<HTMLIonInputElement>(sel)!;
    expect(value('[data-test=serial-no]').value).toBe('ZV5050D-119100');
    expect(value('[data-test=serial-no]').readonly).toBe(true);
    expect(value('[data-test=verbatim-group-code]').value).toBe('HYD');
    expect(value('[data-test=verbatim-code]').value).toBe('HYD-014');
    expect(el().querySelector<HTMLIonTextareaElement>('[data-test=tar-type]')!.value).toBe('Field Failure');
    // The number starts out empty, which the required validator rejects, so there is nothing to
    // check yet.
    expect(validateButton().disabled).toBe(true);
    expect(api.sent).toEqual([]);
  });

  it('asks for the RO number once the empty field was left, and keeps the button off', () => {
    open();
    // The field is already invalid here but not yet visited, so the line must still be absent.
    expect(el().querySelector('[data-test=ro-required]')).toBeNull();
    typeRo('');
    expect(text('[data-test=ro-required]')).toBe('RO No. required.');
    // Called directly, past the disabled button, to show that the method itself turns an invalid
    // form away.
    page.validateRo();
    expect(api.sent).toEqual([]);
  });

  it('sends an RO number of blanks as typed, with the TAR keys in order', () => {
    open();
    // Validators.required rejects only the empty text, so three blanks make the form valid and go
    // out untrimmed.
    typeRo('   ');
    expect(validateButton().disabled).toBe(false);
    page.validateRo();
    expect(display.events).toEqual([{ kind: 'loader', text: VALIDATING_TEXT }]);
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(api.sent[0]!.body)).toEqual([
      ['RONo', '   '],
      ['serialNo', 'ZV5050D-119100'],
      ['verbatimGroupCode', 'HYD'],
      ['verbatimCode', 'HYD-014'],
      ['sendTousername', 'Lars Brenner'],
    ]);
  });

  it('leaves out the TAR keys the record does not have', () => {
    // An empty chassis number is still a value: serialNo goes out as '', while the three keys that
    // are undefined on this record are left out.
    open({ tarName: 'TAR1', tarProcessType: 'Reopen', chassisNo: '' });
    typeRo('RO-1');
    page.validateRo();
    expect(api.sent[0]!.body).toEqual({ RONo: 'RO-1', serialNo: '' });
  });

  // The success code counts as accepted both as a number and as text, so both forms run through
  // the whole confirmation.
  it.each([200, '200'])('confirms an accepted RO (success %j) and leaves the TAR copy on "Yes"', async (success) => {
    open();
    typeRo('RO-119100');
    page.validateRo();
    answer({ validateRODetails: { success, message: 'RO No. RO-119100 is open for this vehicle.' } });
    expect(display.events.at(-1)).toEqual({ kind: 'hideLoader' });
    expect(display.confirms.map((c) => [c.header, c.message])).toEqual([
      [REOPEN_CONFIRM_TITLE, 'RO No. RO-119100 is open for this vehicle.'],
    ]);
    // Overwriting the slot first proves that "Yes" writes the TAR anew; otherwise the record left
    // there by open would satisfy the expectation.
    shareData.setData('something else');
    display.confirms[0]!.answer(true);
    await flush();
    expect(shareData.getData()).toEqual({ ...CLOSED_TAR, tarProcessType: 'Reopen' });
    // Nothing further: no navigation, the form keeps the accepted number.
    expect(nav.navigateBack).not.toHaveBeenCalled();
    // The accepted number stays in the form, and the confirmation itself sends nothing more to the
    // server.
    expect(page.roNumber.value).toBe('RO-119100');
    expect(api.sent.length).toBe(1);
  });

  it('changes nothing on "No"', async () => {
    open();
    typeRo('RO-119100');
    page.validateRo();
    answer({ validateRODetails: { success: 200, message: 'ok' } });
    // A marker in the slot would reveal a write of any kind, even one of an identical TAR.
    shareData.setData('kept');
    display.confirms[0]!.answer(false);
    await flush();
    expect(shareData.getData()).toBe('kept');
  });

  it('shows a refusal as a bottom toast and keeps the typed number for another try', () => {
    open();
    typeRo('RO-0000');
    page.validateRo();
    answer({ validateRODetails: { success: 404, message: 'RO No. does not belong to this vehicle.' } });
    // The first event is the loader from the start of the check; the loader must be gone before
    // the toast appears.
    expect(display.events.slice(1)).toEqual([
      { kind: 'hideLoader' },
      { kind: 'toast', text: 'RO No. does not belong to this vehicle.', duration: 3000, position: 'bottom' },
    ]);
    expect(display.confirms).toEqual([]);
    expect(page.roNumber.value).toBe('RO-0000');
    // The busy flag was cleared when the refusal arrived, so the same number can be sent again,
    // making two requests.
    page.validateRo();
    expect(api.sent.length).toBe(2);
  });

  // Each case acts directly on the request's subject. The first three end it with an error; the
  // last delivers an answer that holds no verdict, which the page treats like a failed check.
  it.each([
    ['a dropped connection', (s: Subject<unknown>) => s.error(new Error('offline'))],
    [
      "the server's error record at 500",
      (s: Subject<unknown>) => s.error(new ServerError(500, { Message: 'An error has occurred.' })),
    ],
    ['an HTML page at 500', (s: Subject<unknown>) => s.error(new ServerError(500, '<html></html>'))],
    ['an answer without validateRODetails', (s: Subject<unknown>) => s.next({ result: 'none' })],
  ])('hides the loader at once on %s, says it failed and keeps the number for another check', (_case, fail) => {
    open();
    typeRo('RO-119100');
    page.validateRo();
    fail(api.sent[0]!.answer);
    fixture.detectChanges();
    // The whole list is compared, so a second hideLoader or a second toast would fail the test
    // too.
    expect(display.events).toEqual([
      { kind: 'loader', text: VALIDATING_TEXT },
      { kind: 'hideLoader' },
      { kind: 'toast', text: REQUEST_FAILED_TEXT, duration: 3000, position: 'bottom' },
    ]);
    expect(display.confirms).toEqual([]);
    expect(page.roNumber.value).toBe('RO-119100');
    expect(validateButton().disabled).toBe(false);
    page.validateRo();
    expect(api.sent.length).toBe(2);
  });

  it('sends no second check while one is under way', () => {
    open();
    typeRo('RO-119100');
    page.validateRo();
    // The first request is still unanswered, so this call must return at the busy flag.
    page.validateRo();
    fixture.detectChanges();
    expect(api.sent.length).toBe(1);
    // The number is valid, so it is the running check that keeps the button off.
    expect(validateButton().disabled).toBe(true);
  });

  it('goes back to TAR details', () => {
    open();
    el().querySelector<HTMLElement>('[data-test=process-tar-back]')!.click();
    expect(nav.navigateBack).toHaveBeenCalledWith('/my-tar-details');
  });
});
