/*
 * Checks the in-memory hand-off store: its starting values, how its slots hold what they are
 * given, and the fetch of the two gateway keys. Remote configuration is replaced by the mock
 * `remoteGet`, whose answers the key tests change to play out missing, failing and late reads. The
 * store registers with the session service when it is made, but no test here signs out.
 */
import { TestBed } from '@angular/core/testing';
import { RemoteConfigService } from './remote-config.service';
import { ShareDataProvider } from './share-data.provider';
import { provideTestSettings } from '../../../testing/settings';

describe('ShareDataProvider', () => {
  let store: ShareDataProvider;
  let remoteGet: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    remoteGet = vi.fn(async (key: string) => ({ dms_key: 'dms-key-7', prod_key: 'prod-key-3' })[key]);
    TestBed.configureTestingModule({
      providers: [provideTestSettings(), { provide: RemoteConfigService, useValue: { get: remoteGet } }],
    });
    store = TestBed.inject(ShareDataProvider);
  });

  it('starts with the defaults', () => {
    expect(store.getData()).toBeUndefined();
    expect(store.whereUfrom).toBe('Not_My_Team_TAR');
    expect(store.getMyTeamUID()).toBeUndefined();
    expect(store.getMileID()).toBe(false);
    expect(store.getConUpdated()).toBe(false);
    expect(store.getRoTitle()).toBeUndefined();
    expect(store.getCameraOpen()).toBe(false);
    expect(store.isFileOpen).toBe(false);
    expect(store.dmskey).toBeUndefined();
    expect(store.prodkey).toBeUndefined();
    expect(store.getSearchPostBlogHistory()).toEqual({
      postSubject: '',
      createdBy: '',
      Category: '',
      verbatimGroupCode: '',
      verbatimCode: '',
      tag: '',
      fromDate: '',
      toDate: '',
    });
  });

  // The length of the text decides, not its value: "0" has one character and counts as an id,
  // while `null` and `undefined` are treated as empty text.
  it.each([
    ['', false],
    ['0', true],
    ['MILE-0042', true],
    [null, false],
    [undefined, false],
  ])('setMileID(%j) gives %s', (mileId, expected) => {
    store.setMileID(mileId);
    expect(store.getMileID()).toBe(expected);
  });

  it('holds the record itself; reads do not clear it and the last writer wins', () => {
    const row = { PKTARID: 11, TARName: 'TAR-2024-0011', replyCount: 2 };
    store.setData({ other: true });
    store.setData(row);
    expect(store.getData()).toBe(row);
    expect(store.getData()).toBe(row);
    // An edit through the getter reaches `row` because the store keeps the reference and makes no
    // copy.
    (store.getData() as typeof row).replyCount = 3;
    expect(row.replyCount).toBe(3);
  });

  it('takes the empty text in place of search criteria', () => {
    store.setSearchBlogPostHistory('');
    expect(store.getSearchPostBlogHistory()).toBe('');
  });

  describe('initializeProdKey', () => {
    it('reads dms_key, then prod_key', async () => {
      await store.initializeProdKey();
      // Both reads start in the same step without waiting for each other; the order is that of the
      // calls, not of the answers.
      expect(remoteGet.mock.calls.map((c) => c[0])).toEqual(['dms_key', 'prod_key']);
      expect([store.dmskey, store.prodkey]).toEqual(['dms-key-7', 'prod-key-3']);
    });

    it('holds a missing key as the empty text', async () => {
      remoteGet.mockImplementation(async (key: string) => (key === 'prod_key' ? 'prod-key-3' : undefined));
      await store.initializeProdKey();
      expect([store.dmskey, store.prodkey]).toEqual(['', 'prod-key-3']);
    });

    it('still reads prod_key when dms_key fails, also if the read throws', async () => {
      remoteGet.mockImplementation(async (key: string) => {
        // The error is caught inside the read of this one key, so the joint wait does not reject
        // and `prod_key` is still stored.
        if (key === 'dms_key') throw new Error('offline');
        return 'prod-key-3';
      });
      await expect(store.initializeProdKey()).resolves.toBeUndefined();
      expect([store.dmskey, store.prodkey]).toEqual(['', 'prod-key-3']);
    });

    it('drops keys fetched earlier when a later fetch fails', async () => {
      await store.initializeProdKey();
      // Both reads now answer `undefined`, and the resulting empty texts overwrite the earlier
      // keys.
      remoteGet.mockResolvedValue(undefined);
      await store.initializeProdKey();
      expect([store.dmskey, store.prodkey]).toEqual(['', '']);
    });

    it('lets the latest of two overlapping fetches set the keys', async () => {
      let releaseFirst!: () => void;
      // Applies to one call only, the `dms_key` read of the first fetch; the other three reads use
      // the default answers. `releaseFirst` is set during that call, before `initializeProdKey`
      // returns.
      remoteGet.mockImplementationOnce(async () => {
        await new Promise<void>((resolve) => (releaseFirst = resolve));
        return 'stale-dms';
      });
      const first = store.initializeProdKey();
      const second = store.initializeProdKey();
      await second;
      // The first fetch finishes as run 1 while the counter stands at 2, so it returns before
      // storing "stale-dms".
      releaseFirst();
      await first;
      expect([store.dmskey, store.prodkey]).toEqual(['dms-key-7', 'prod-key-3']);
    });

    it('shows the fetch under way until it has finished', async () => {
      expect(store.keyFetch).toBeUndefined();
      const fetching = store.initializeProdKey();
      expect(store.keyFetch).toBe(fetching);
      await fetching;
      // The store attaches its clean-up to the promise before returning it, so that runs ahead of
      // the code after this test's `await`.
      expect(store.keyFetch).toBeUndefined();
    });

    it('writes no key value to the log', async () => {
      const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((m) =>
        vi.spyOn(console, m).mockImplementation(() => undefined),
      );
      await store.initializeProdKey();
      const logged = JSON.stringify(spies.flatMap((s) => s.mock.calls));
      // The console is restored before the assertions, so a failing one does not leave it
      // silenced.
      spies.forEach((s) => s.mockRestore());
      expect(logged).not.toContain('dms-key-7');
      expect(logged).not.toContain('prod-key-3');
    });
  });
});
