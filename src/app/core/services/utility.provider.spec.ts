/*
 * Pins down the shared helper rules with tables of inputs and expected results. The size,
 * file-name and date functions are called directly and need no injector. Only the last group
 * builds one, with platform fakes, to test the version text and the network check through
 * `UtilityProvider`.
 */
import { TestBed } from '@angular/core/testing';
import { AppInfoService } from '../platform/app-info.service';
import { DeviceService } from '../platform/device.service';
import { NetworkService } from '../platform/network.service';
import { FakeAppInfo, FakeDevice, FakeNetwork, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import {
  UtilityProvider,
  formatBytes,
  getFileMimeType,
  getFileName,
  getFileName1,
  getFileType,
  getNumberOfDaysInBetween,
  parseDate,
} from './utility.provider';

describe('formatBytes', () => {
  // 1152 / 1024 is 1.125, which rounds to 1.13 at two decimals. 1048575 lies just under 1 MB, so
  // the unit stays KB although the number rounds up to 1024. Three times 1024 to the ninth would
  // need a tenth unit; the index stops at YB, giving 3 * 1024 = 3072.
  it.each([
    [0, undefined, '0 Bytes'],
    [0, 5, '0 Bytes'],
    [1, undefined, '1 Bytes'],
    [500, undefined, '500 Bytes'],
    [1024, undefined, '1 KB'],
    [1152, undefined, '1.13 KB'],
    [1536, undefined, '1.5 KB'],
    [1536, 0, '2 KB'],
    [1536, -1, '2 KB'],
    [98620, undefined, '96.31 KB'],
    [1048575, undefined, '1024 KB'],
    [1048576, undefined, '1 MB'],
    [Math.pow(1024, 9) * 3, undefined, '3072 YB'],
  ])('%s bytes with %s decimals is "%s"', (bytes, decimals, text) => {
    // Passing `undefined` selects the default of two decimals; zero and negative counts both mean
    // none.
    expect(formatBytes(bytes, decimals)).toBe(text);
  });
});

describe('file names and types', () => {
  // Extensions match exactly, so "PDF" misses the table and takes the fallback, as does "mp4",
  // which has no entry. "toString" is inherited by every plain object and shows that only the
  // table's own keys count.
  it.each([
    ['txt', 'text/plain'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['doc', 'application/msword'],
    ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['ppt', 'application/vnd.ms-powerpoint'],
    ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['xls', 'application/vnd.ms-excel'],
    ['zip', 'application/x-zip-compressed'],
    ['rar', 'application/octet-stream'],
    ['pdf', 'application/pdf'],
    ['jpg', 'image/jpeg'],
    ['jpeg', 'image/jpeg'],
    ['png', 'image/png'],
    ['mp4', 'application/mp4'],
    ['PDF', 'application/PDF'],
    ['toString', 'application/toString'],
  ])('content type of "%s" is "%s"', (ext, type) => {
    expect(getFileMimeType(ext)).toBe(type);
  });

  it('takes the last extension and the last path part', () => {
    expect(getFileType('report.final.PDF')).toBe('pdf');
    // Without a dot `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole text.
    expect(getFileType('README')).toBe('readme');
    expect(getFileName('/Zovran/Uploads/Wiring Diagram.PDF')).toBe('wiring diagram.pdf');
    expect(getFileName1('/Zovran/Uploads/Wiring Diagram.PDF')).toBe('Wiring Diagram.PDF');
    expect(getFileName1('plain.txt')).toBe('plain.txt');
  });
});

describe('dates', () => {
  it('reads day/month/year at local midnight, with calendar carry-over', () => {
    const d = parseDate('5/3/2024')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2024, 2, 5, 0]);
    // February 2024 has 29 days, so day 31 runs two days over and becomes 2 March; months count
    // from 0, hence the 2.
    const carried = parseDate('31/2/2024')!;
    expect([carried.getMonth(), carried.getDate()]).toEqual([2, 2]);
  });

  it('reads numbers as epoch milliseconds, the empty text as now, and rejects nonsense', () => {
    expect(parseDate(0)!.toISOString()).toBe('1970-01-01T00:00:00.000Z');
    // The two clock readings happen at slightly different moments, so a second of difference is
    // allowed.
    expect(Math.abs(parseDate('')!.getTime() - Date.now())).toBeLessThan(1000);
    expect(parseDate('2024-06-01T10:00:00Z')!.toISOString()).toBe('2024-06-01T10:00:00.000Z');
    expect(parseDate('not a date')).toBeNull();
    // The slashes send this text down the day/month/year path, where its parts become NaN and the
    // date invalid; the line above fails in the general date parser instead.
    expect(parseDate('aa/bb/cc')).toBeNull();
  });

  // Swapped dates give the same count because the difference is taken as an absolute value. Where
  // clocks go forward on 31 March 2024, the third pair is 47 hours apart: 47 / 24 is about 1.96,
  // which rounds to 2. One unreadable date is enough for `null`.
  it.each([
    ['1/1/2024', '31/1/2024', 30],
    ['31/1/2024', '1/1/2024', 30],
    // Across the spring clock change the local days are 23 hours short; rounding keeps whole days.
    ['30/3/2024', '1/4/2024', 2],
    ['1/1/2024', 'garbage', null],
  ])('days between %s and %s: %s', (a, b, days) => {
    expect(getNumberOfDaysInBetween(a, b)).toBe(days);
  });
});

describe('UtilityProvider.getAppVersion', () => {
  // Sets the platform and the app info on the fakes before `UtilityProvider` is created, so they
  // are in place for anything read at construction.
  function setup(platform: 'android' | 'ios' | 'web', info: FakeAppInfo['info']) {
    TestBed.configureTestingModule({ providers: [provideTestSettings(), ...providePlatformFakes()] });
    fake<FakeDevice>(TestBed.inject(DeviceService)).platform = platform;
    fake<FakeAppInfo>(TestBed.inject(AppInfoService)).info = info;
    return TestBed.inject(UtilityProvider);
  }

  // The same info gives the version on Android and the build number on iOS. Rows with an `Error`
  // expect a fallback text, not a rejection.
  it.each([
    ['android', { version: '3.2.0', build: '32' }, '3.2.0'],
    ['android', new Error('no info'), '---'],
    ['ios', { version: '3.2.0', build: '32' }, '32'],
    ['ios', new Error('no info'), 'Error retrieving version'],
    ['web', { version: '3.2.0', build: '32' }, '---'],
  ] as const)('on %s with %s answers "%s"', async (platform, info, text) => {
    expect(await setup(platform, info).getAppVersion()).toBe(text);
  });

  it('reports the network as available unless the connection type is "none"', async () => {
    const utility = setup('android', { version: '1', build: '1' });
    const network = fake<FakeNetwork>(TestBed.inject(NetworkService));
    expect(await utility.isNetworkAvailable()).toBe(true);
    // Changed on the same instance between two calls: the connection type is asked for anew each
    // time and not remembered.
    network.connectionType = 'none';
    expect(await utility.isNetworkAvailable()).toBe(false);
  });
});
