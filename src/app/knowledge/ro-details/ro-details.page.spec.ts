import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { RepairOrder } from '../models/vehicle-history';
import { ROW_WINDOW_STEP } from '../../shared/row-window';
import { RoDetailsPage } from './ro-details.page';
import { RoDetailsPageModule } from './ro-details.module';

const ORDERS: RepairOrder[] = [
  {
    roNumber: 'RO2024000318',
    roDate: '05/02/2024',
    serviceType: 'RR',
    km: 980,
    dealerName: 'Mendes Landtechnik',
    branchName: 'Bocholt',
    totalAmount: 12640.25,
    partAmount: '9840.25',
    laborAmount: '2800',
  },
  { roNumber: 'RO2025000402', roDate: '10/03/2025', serviceType: 'PDS', km: '2150', totalAmount: '5120.00' },
];

describe('RoDetailsPage', () => {
  let data: unknown;
  let title: string | undefined;
  let setData: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<RoDetailsPage>;

  beforeEach(() => {
    setData = vi.fn((value: unknown) => void (data = value));
    navigateForward = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [RoDetailsPageModule],
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        { provide: ShareDataProvider, useValue: { getData: () => data, setData, getRoTitle: () => title } },
        { provide: NavController, useValue: { navigateForward, back: vi.fn() } },
      ],
    });
  });

  function open(list: unknown, roTitle: string | undefined): HTMLElement {
    data = list;
    title = roTitle;
    fixture = TestBed.createComponent(RoDetailsPage);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  const cells = (row: Element) =>
    Array.from(row.querySelectorAll('td')).map((td) =>
      Array.from(td.querySelectorAll('div')).map((d) => d.textContent),
    );

  it('shows the stored title and one row per RO with its nine values as received', () => {
    const el = open(ORDERS, 'Previous RO Details');
    expect(el.querySelector('[data-test=ro-list-title]')!.textContent).toBe('Previous RO Details');
    const rows = el.querySelectorAll('[data-test=ro-row]');
    expect(rows).toHaveLength(2);
    expect(cells(rows[0]!)).toEqual([
      ['RO2024000318', '05/02/2024', 'RR'],
      ['980', 'Mendes Landtechnik', 'Bocholt'],
      ['12640.25', '9840.25', '2800'],
    ]);
    expect(cells(rows[1]!)).toEqual([
      ['RO2025000402', '10/03/2025', 'PDS'],
      ['2150', '', ''],
      ['5120.00', '', ''],
    ]);
  });

  it.each([[''], [undefined]])('shows no title for the RO title %j, and no rows for a missing list', (roTitle) => {
    const el = open(undefined, roTitle);
    expect(el.querySelector('[data-test=ro-list-title]')).toBeNull();
    expect(el.querySelectorAll('[data-test=ro-row]')).toHaveLength(0);
  });

  it('a tap on a row hands that RO on and opens it; the list keeps its own array', () => {
    const el = open(ORDERS, 'Vehicle History Details');
    (el.querySelectorAll('[data-test=ro-row]')[1] as HTMLElement).click();
    expect(setData).toHaveBeenCalledWith(ORDERS[1]);
    expect(navigateForward).toHaveBeenCalledWith('/ro-in-details');
    (el.querySelectorAll('[data-test=ro-row]')[0] as HTMLElement).click();
    expect(setData).toHaveBeenLastCalledWith(ORDERS[0]);
    expect(fixture.componentInstance.roDetailsArray).toEqual(ORDERS);
  });

  it('a long history draws its rows a part at a time as the user scrolls; a tap still opens the tapped RO', () => {
    const many: RepairOrder[] = Array.from({ length: ROW_WINDOW_STEP * 2 + 5 }, (_, i) => ({
      roNumber: `RO${i}`,
      serviceType: 'RR',
    }));
    const el = open(many, 'Previous RO Details');
    const rows = () => el.querySelectorAll('[data-test=ro-row]');
    expect(rows()).toHaveLength(ROW_WINDOW_STEP);
    const complete = vi.fn();
    for (const drawn of [ROW_WINDOW_STEP * 2, many.length, many.length]) {
      fixture.componentInstance.showMore({ target: { complete } });
      fixture.detectChanges();
      expect(rows()).toHaveLength(drawn);
    }
    expect(complete).toHaveBeenCalledTimes(3);
    (rows()[many.length - 1] as HTMLElement).click();
    expect(setData).toHaveBeenCalledWith(many[many.length - 1]);
  });
});
