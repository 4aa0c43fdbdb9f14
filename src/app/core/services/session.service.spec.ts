/*
 * Checks that a session moves cleanly from sign-in to log-out and that reading the stored user
 * never rejects. Each test runs on a new injector in which platform storage is faked and remote
 * configuration answers two fixed keys. The session and the hand-off store are linked: the store
 * registers its reset with the session when it is made, so signing out empties both. The tests act
 * through the session and look at the result in the hand-off store, the key-value store and local
 * storage.
 */
import { TestBed } from '@angular/core/testing';
import { USER_INFO_KEY, USER_TOKEN_KEY, UserInfo } from '../models/user-info';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { RemoteConfigService } from './remote-config.service';
import { SessionService } from './session.service';
import { DEFAULT_SEARCH_POST_BLOG_HISTORY, ShareDataProvider } from './share-data.provider';
import { FakeKeyValueStore, FakeLocalStorage, providePlatformFakes } from '../../../testing/platform-fakes';
import { LocalStorageService } from '../platform/local-storage.service';
import { provideTestSettings } from '../../../testing/settings';

const CARLA: UserInfo = { userID: 'U-COZOV-01', userType: 'CoZOV', userName: 'Carla Mendes' };

describe('SessionService', () => {
  let session: SessionService;
  let shareData: ShareDataProvider;
  let store: FakeKeyValueStore;
  let localStorage: FakeLocalStorage;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        {
          provide: RemoteConfigService,
          useValue: { get: async (key: string) => ({ dms_key: 'dms-key-7', prod_key: 'prod-key-3' })[key] },
        },
      ],
    });
    session = TestBed.inject(SessionService);
    // Injecting the provider here runs its constructor, which registers `clearUserSlots` with the
    // session. Made only after a log-out, it would miss that reset.
    shareData = TestBed.inject(ShareDataProvider);
    // The casts through `unknown` expose the fakes' own members, such as the `values` map, which
    // the service types do not declare.
    store = TestBed.inject(KeyValueStoreService) as unknown as FakeKeyValueStore;
    localStorage = TestBed.inject(LocalStorageService) as unknown as FakeLocalStorage;
  });

  describe('log-out', () => {
    it("ends everything the user left in the hand-off store and keeps the app's own values", async () => {
      await session.signIn(CARLA, 'cozov.demo');
      // Fills both gateway keys first; otherwise they would be undefined and the check that
      // log-out keeps them would have nothing to compare.
      await shareData.initializeProdKey();
      // What the user's screens leave behind.
      shareData.setData({ PKTARID: 11, TARName: 'TAR2501001' });
      // The values set in this block differ from the starting ones, so a slot that log-out forgets
      // shows up below.
      shareData.whereUfrom = 'My_Team_TAR';
      shareData.setMyTeamUID('liner.novak');
      shareData.setMileID('MI-2207');
      shareData.setConUpdate(true);
      shareData.setRoTitle('Vehicle History Details');
      shareData.setSearchBlogPostHistory({ postSubject: 'carla private subject', searchPostFromDate: '2026-02-01' });
      shareData.setCameraOpen(true);
      shareData.isFileOpen = true;

      await session.signOut();

      expect(shareData.getData()).toBeUndefined();
      expect(shareData.whereUfrom).toBe('Not_My_Team_TAR');
      expect(shareData.getMyTeamUID()).toBeUndefined();
      // `setMileID` keeps only whether the id was non-empty, so the reset value is `false` and not
      // an empty id.
      expect(shareData.getMileID()).toBe(false);
      expect(shareData.getConUpdated()).toBe(false);
      expect(shareData.getRoTitle()).toBeUndefined();
      expect(shareData.getSearchPostBlogHistory()).toEqual(DEFAULT_SEARCH_POST_BLOG_HISTORY);
      expect(shareData.getCameraOpen()).toBe(false);
      // The app's: the gateway keys and the once-per-run open-file toast.
      expect([shareData.dmskey, shareData.prodkey]).toEqual(['dms-key-7', 'prod-key-3']);
      expect(shareData.isFileOpen).toBe(true);
      // The session itself: no user, the store cleared, the typed id kept.
      expect(await session.user()).toBeNull();
      // `user()` answers `null` from memory after a log-out, so the store's own map has to be
      // checked as well.
      expect(store.values.has(USER_INFO_KEY)).toBe(false);
      expect(localStorage.getItem(USER_TOKEN_KEY)).toBe('cozov.demo');
    });

    it('a new search form after log-out starts from the empty default, not from a shared record', async () => {
      await session.signOut();
      const first = shareData.getSearchPostBlogHistory() as Record<string, unknown>;
      first['postSubject'] = 'typed into the default';
      // The edit went into the copy made by the first log-out; this one puts a new copy in its
      // place, with `postSubject` empty again.
      await session.signOut();
      expect(shareData.getSearchPostBlogHistory()).toEqual(DEFAULT_SEARCH_POST_BLOG_HISTORY);
    });
  });

  describe('signedInUser', () => {
    it.each<[string, unknown, UserInfo | null]>([
      ['the stored record', CARLA, CARLA],
      ['nothing stored', undefined, null],
      ['a text in place of the record', 'U-COZOV-01', null],
      ['a list in place of the record', [CARLA], null],
    ])('gives %s as %j', async (_name, stored, expected) => {
      // Writes the serialized text directly, since `signIn` would also set the user in memory and
      // the store would not be read. With `undefined` the key stays absent.
      if (stored !== undefined) store.values.set(USER_INFO_KEY, JSON.stringify(stored));
      expect(await session.signedInUser()).toEqual(expected);
    });

    it('gives nothing, without failing, when the store cannot be read', async () => {
      const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      // The rejection passes through `user()`, which forgets the failed read and rethrows it;
      // `signedInUser` then logs it and answers `null`.
      vi.spyOn(store, 'get').mockRejectedValue(new Error('storage unavailable'));
      await expect(session.signedInUser()).resolves.toBeNull();
      expect(log).toHaveBeenCalledWith('The stored user record could not be read:', expect.any(Error));
    });

    it('gives the user of the last sign-in, and nobody after a log-out', async () => {
      await session.signIn(CARLA, 'cozov.demo');
      expect(await session.signedInUser()).toEqual(CARLA);
      await session.signOut();
      // `null` in memory means "known to be nobody", unlike `undefined`, so this answer needs no
      // read of the store.
      expect(await session.signedInUser()).toBeNull();
    });
  });
});
