/*
 * Exercises the one-RO screen through its real module and template, with a stub in place of the
 * shared data store. The open helper fills the two variables the stub reads, creates the page and
 * renders it, and the table helpers then read the resulting rows back from the DOM. The title rule
 * is also tested directly as a plain function.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { RepairOrder } from '../models/vehicle-history';
import { RoInDetailsPage, roInDetailsTitle } from './ro-in-details.page';
import { RoInDetailsPageModule } from './ro-in-details.module';

describe('RoInDetailsPage', () => {
  // The stub's getters read these variables when called, so a test can set them after the
  // providers are configured.
  let data: unknown;
  let title: string | undefined;
  let fixture: ComponentFixture<RoInDetailsPage>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [RoInDetailsPageModule],
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        { provide: ShareDataProvider, useValue: { getData: () => data, getRoTitle: () => title } },
      ],
    });
  });

  // Both values must be set before the first detectChanges, because that call runs ngOnInit, which
  // reads them once.
  function open(ro: unknown, roTitle = 'Vehicle History Details'): HTMLElement {
    data = ro;
    title = roTitle;
    fixture = TestBed.createComponent(RoInDetailsPage);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  const table = (el: HTMLElement, name: string) => el.querySelector(`[data-test=ro-${name}]`)!;
  // One array of cell texts per line row. The texts are not trimmed, so expected strings must
  // match exactly.
  const lines = (el: HTMLElement, name: string) =>
    Array.from(table(el, name).querySelectorAll('[data-test=ro-line]')).map((tr) =>
      Array.from(tr.querySelectorAll('td')).map((td) => td.textContent),
    );
  // Gives null when the table has no placeholder row, which is how a filled table is told from an
  // empty one.
  const empty = (el: HTMLElement, name: string) =>
    table(el, name).querySelector('[data-test=ro-empty]')?.textContent ?? null;

  // Case is ignored for the one matching title; an empty or undefined title falls to the "Previous
  // RO" wording.
  it.each([
    ['Vehicle History Details', 'Vehicle History In Details'],
    ['VEHICLE HISTORY DETAILS', 'Vehicle History In Details'],
    ['Previous RO Details', 'Previous RO In Details'],
    ['', 'Previous RO In Details'],
    [undefined, 'Previous RO In Details'],
  ])('the RO title %j gives "%s"', (roTitle, expected) => {
    expect(roInDetailsTitle(roTitle)).toBe(expected);
  });

  it('shows the three tables; an empty parts list says "Data not available."', () => {
    const ro: RepairOrder = {
      roNumber: 'RO2024000318',
      DRdetails: [{ demandRepair: 'Lift arms drop slowly' }, { demandRepair: 'Battery warning lamp stays on' }],
      PartDetails: [],
      LabourDetails: [{ laborCode: 'LB-HYD1', laborDescription: 'Lift seal replacement', billableType: 'Warranty' }],
    };
    const el = open(ro, 'Previous RO Details');
    expect(el.querySelector('[data-test=ro-in-title]')!.textContent).toBe('Previous RO In Details');
    expect(lines(el, 'demanded')).toEqual([['Lift arms drop slowly'], ['Battery warning lamp stays on']]);
    expect(empty(el, 'demanded')).toBeNull();
    expect(lines(el, 'parts')).toEqual([]);
    expect(empty(el, 'parts')).toBe('Data not available.');
    expect(lines(el, 'labour')).toEqual([['LB-HYD1', 'Lift seal replacement', 'Warranty']]);
  });

  // An undefined RO is replaced by an empty record in the page, so it ends up like a record whose
  // lists are missing.
  it.each([
    ['empty lists', { DRdetails: [], PartDetails: [], LabourDetails: [] }],
    ['missing lists', { roNumber: 'RO1' }],
    ['no RO at all', undefined],
  ])('with %s every table says "Data not available."', (_case, ro) => {
    const el = open(ro);
    for (const name of ['demanded', 'parts', 'labour']) expect(empty(el, name)).toBe('Data not available.');
  });

  it('shows part lines with all four values', () => {
    const el = open({
      PartDetails: [
        { partNumber: 'ZP-11820', partDescription: 'Engine oil filter', billableType: 'Paid', quantity: 1 },
      ],
    });
    // The quantity goes in as the number 1 and is compared as text, since cells are read through
    // textContent.
    expect(lines(el, 'parts')).toEqual([['ZP-11820', 'Engine oil filter', 'Paid', '1']]);
  });
});
