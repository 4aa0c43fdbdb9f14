/*
 * Drives the select through its public methods, as its template and host would, and checks three
 * separate states: the rows shown, the tick marks kept on the items themselves, and the last
 * confirmed choice in the closed box. Each test starts with a new component and new items. Reading
 * the box needs a detectChanges call first, while the rows and ticks can be read at once.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { AssistedSearchModule } from './assisted-search.module';
import { SearchSelectComponent, SelectItem, itemTextAt } from './search-select.component';

/**
 * Built anew for each test because the component writes `selected` onto these very objects, and a
 * shared list would carry ticks over.
 */
function families(): SelectItem[] {
  return [
    { MFNUMBER: '10', modelInfo: '10 - ZV 5075 E 2WD' },
    { MFNUMBER: '12', modelInfo: '12 - ZV 5050 D AMT' },
    { MFNUMBER: '15', modelInfo: '15 - ZV 5310 4WD' },
    { MFNUMBER: '21', modelInfo: '21 - ZV 6120 B Amt PowerShift' },
  ];
}

describe('SearchSelectComponent', () => {
  let fixture: ComponentFixture<SearchSelectComponent>;
  let select: SearchSelectComponent;
  let handedOver: SelectItem[][];
  let data: SelectItem[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [AssistedSearchModule],
      providers: [provideTestSettings(), ...providePlatformFakes()],
    });
    fixture = TestBed.createComponent(SearchSelectComponent);
    select = fixture.componentInstance;
    handedOver = [];
    // The arrays handed over hold the same objects as `data`, so a later tick change shows in them
    // too; the tests therefore check the marks on `data` separately.
    select.selectedChanged.subscribe((items) => handedOver.push(items));
    data = families();
    fixture.componentRef.setInput('itemTextField', 'modelInfo');
    fixture.componentRef.setInput('data', data);
    // ngOnChanges runs in this pass and fills `filtered`, which is empty until then.
    fixture.detectChanges();
  });

  const shown = () => select.filtered.map((f) => f['MFNUMBER']);
  /** The closed box's texts, one per shown item, or its placeholder. */
  const box = () => {
    const root = (fixture.nativeElement as HTMLElement).querySelector('[data-test=search-select-box]')!;
    const chosen = [...root.querySelectorAll('.chosen')].map((c) => c.textContent!.trim());
    return chosen.length ? chosen.join(' | ') : root.textContent!.trim();
  };

  it('reads an item text through a dotted path', () => {
    expect(itemTextAt({ a: { b: 'deep' } }, 'a.b')).toBe('deep');
    expect(itemTextAt({ a: { b: 7 } }, 'a.b')).toBe('7');
    expect(itemTextAt({ a: null }, 'a.b')).toBe('');
    expect(itemTextAt({ a: 1 }, undefined)).toBe('');
  });

  it('shows every item once the data arrives, and again when new data replaces it', () => {
    expect(shown()).toEqual(['10', '12', '15', '21']);
    select.filter('amt');
    // A new array reference triggers ngOnChanges, which drops the "amt" filter: had it stayed,
    // only 12 would show.
    fixture.componentRef.setInput('data', data.slice(0, 2));
    fixture.detectChanges();
    expect(shown()).toEqual(['10', '12']);
  });

  it.each<[string | null | undefined, string[]]>([
    ['amt', ['12', '21']],
    ['AMT', ['12', '21']],
    ['5310', ['15']],
    ['', ['10', '12', '15', '21']],
    ['nothing', []],
  ])('filters by %j', (query, expected) => {
    select.filter(query);
    expect(shown()).toEqual(expected);
  });

  // Null and undefined leave the current filter alone, unlike an empty string, which brings every
  // row back.
  it('ignores a missing search value', () => {
    select.filter('amt');
    select.filter(null);
    select.filter(undefined);
    expect(shown()).toEqual(['12', '21']);
  });

  // Indexes count within the filtered rows, so under "amt" row 0 is 12 and row 1 is 21. Ticking 12
  // clears 21, but 15 is hidden and keeps its tick, so two items are handed over.
  it('keeps one tick among the shown rows, while hidden rows keep theirs: both are handed over in list order', () => {
    select.open();
    select.filter('5310');
    select.checkboxChanged(0, true); // 15
    select.filter('amt');
    select.checkboxChanged(1, true); // 21
    select.checkboxChanged(0, true); // 12 replaces 21 among the shown rows
    select.select();
    expect(handedOver).toEqual([[data[1], data[2]]]);
    expect(data.map((f) => !!f.selected)).toEqual([false, true, true, false]);
    expect(select.isOpen).toBe(false);
    fixture.detectChanges();
    expect(box()).toBe('12 - ZV 5050 D AMT | 15 - ZV 5310 4WD');
  });

  it('unticking the ticked row hands over an empty list and the box says " Select " again', () => {
    select.open();
    select.checkboxChanged(2, true);
    select.select();
    select.open();
    select.checkboxChanged(2, false);
    select.select();
    expect(handedOver[1]).toEqual([]);
    fixture.detectChanges();
    expect(box()).toBe('Select');
  });

  // Ticks are written at once, whereas the box follows `selected`, which only a confirmation or
  // showChosen changes.
  it('" Cancel " hands nothing over; the changed ticks stay and the box keeps the last confirmation', () => {
    select.open();
    select.checkboxChanged(0, true);
    select.select();
    select.open();
    select.checkboxChanged(3, true);
    select.cancel();
    expect(handedOver).toEqual([[data[0]]]);
    expect(data[3].selected).toBe(true);
    expect(data[0].selected).toBe(false);
    fixture.detectChanges();
    expect(box()).toBe('10 - ZV 5075 E 2WD');
  });

  // After the cancel `filtered` still holds 12 and 21; open() has to rebuild it.
  it('opens with every row shown, matching its empty search box', () => {
    select.open();
    select.filter('amt');
    select.cancel();
    select.open();
    expect(shown()).toEqual(['10', '12', '15', '21']);
  });

  // If `isOpen` stayed true after a dismissal, open() would return early and the chooser could not
  // be shown again.
  it('a chooser the back button (or a tap outside) dismissed counts as " Cancel " and opens again on the next open', () => {
    select.open();
    select.checkboxChanged(1, true);
    select.onDismissed();
    expect(select.isOpen).toBe(false);
    expect(handedOver).toEqual([]);
    fixture.detectChanges();
    expect(box()).toBe('Select');
    select.open();
    expect(select.isOpen).toBe(true);
    expect(data[1]!.selected).toBe(true);
  });

  it('shows a choice the host made, ticking only that item', () => {
    // A tick left on another item beforehand shows that showChosen clears the old marks as well as
    // setting the new one.
    data[3].selected = true;
    select.showChosen(data[0]);
    fixture.detectChanges();
    expect(box()).toBe('10 - ZV 5075 E 2WD');
    expect(data.map((f) => !!f.selected)).toEqual([true, false, false, false]);
    select.showChosen(null);
    fixture.detectChanges();
    expect(box()).toBe('Select');
    expect(data.some((f) => f.selected)).toBe(false);
  });
});
