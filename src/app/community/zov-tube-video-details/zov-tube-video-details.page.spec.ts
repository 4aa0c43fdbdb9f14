/*
 * Mounts the real video page and checks what it plays, when it hides the status bar and how it
 * closes. Tests go through open(), which fills the hand-off slot before creating the page, because
 * the page reads that slot in its constructor. The modal and navigation controllers are bare
 * mocks, so closing shows up as a call to dismiss or, when that rejects, to back.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { StatusBarService } from '../../core/platform/status-bar.service';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';
import { VideoItem } from '../../core/models/video-item';
import { VidEzuvVideoDetailsPlayerModule } from './zov-tube-video-details-player.module';
import { VidEzuvVideoDetailsPage } from './zov-tube-video-details.page';

const VIDEO: VideoItem = {
  videoUrl: 'https://portal.test/Zovran/Uploads/Videos/pto-clutch.mp4',
  videoTitle: 'PTO clutch adjustment',
  videoShotDescription: '<p>Setting the PTO clutch</p>',
  categoryName: 'Transmission',
  size: 12.5,
  videoUploaded: '2 days ago',
  videoUploadTime: '24/02/2025 10:15',
};

describe('VidEzuvVideoDetailsPage (video player)', () => {
  let dismiss: ReturnType<typeof vi.fn>;
  let back: ReturnType<typeof vi.fn>;
  let hide: ReturnType<typeof vi.spyOn>;
  let fixture: ComponentFixture<VidEzuvVideoDetailsPage>;

  // Takes unknown so that tests can hand over malformed values as well as a real video. The
  // template is rendered on return, so elements can be queried at once.
  function open(handOff: unknown): VidEzuvVideoDetailsPage {
    TestBed.inject(ShareDataProvider).setData(handOff);
    fixture = TestBed.createComponent(VidEzuvVideoDetailsPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    // Resolving stands for the modal case; the test for the routed page makes one call reject
    // instead.
    dismiss = vi.fn(async () => true);
    back = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      imports: [VidEzuvVideoDetailsPlayerModule],
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        { provide: ModalController, useValue: { dismiss } },
        { provide: NavController, useValue: { back } },
      ],
    });
    // The spy has to be in place before open(), since the page already calls hide in its
    // constructor.
    hide = vi.spyOn(TestBed.inject(StatusBarService), 'hide');
  });

  // The optional call covers a test that fails before a fixture exists.
  afterEach(() => fixture?.destroy());

  it('plays the handed-over video from its own address, by itself, with controls but no download', () => {
    open(VIDEO);
    const video = (fixture.nativeElement as HTMLElement).querySelector('video')!;
    const source = video.querySelector('source')!;
    expect(source.getAttribute('src')).toBe(VIDEO.videoUrl);
    expect(source.getAttribute('type')).toBe('video/mp4');
    expect(video.hasAttribute('autoplay')).toBe(true);
    expect(video.hasAttribute('controls')).toBe(true);
    expect(video.getAttribute('controlslist')).toBe('nodownload');
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')!.textContent).toBe(
      'VidEzuv Video Details',
    );
  });

  it('hides the status bar at creation and once more when first shown, never showing it again', () => {
    const show = vi.spyOn(TestBed.inject(StatusBarService), 'show');
    const page = open(VIDEO);
    expect(hide).toHaveBeenCalledTimes(1);
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    // One call from the constructor plus one from the first entry makes 2; the second entry stops
    // at the page's shown flag.
    expect(hide).toHaveBeenCalledTimes(2);
    void page.closeModal();
    expect(show).not.toHaveBeenCalled();
  });

  // Whichever way comes first sets the closing flag before dismiss is awaited, so three attempts
  // to close lead to one dismiss.
  it.each([
    ['the arrow', (page: VidEzuvVideoDetailsPage) => void page.closeModal()],
    ['the end of the video', (page: VidEzuvVideoDetailsPage) => page.videoEnded()],
  ])('%s closes the player once, even when the other follows', async (_label, close) => {
    const page = open(VIDEO);
    close(page);
    page.videoEnded();
    await page.closeModal();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  it('the arrow and the end of the video are wired to the page', () => {
    const page = open(VIDEO);
    // The spy still runs the real method. The closing guard sits inside it, so the second call is
    // counted although it does nothing.
    const spy = vi.spyOn(page, 'closeModal');
    (fixture.nativeElement as HTMLElement).querySelector('video')!.dispatchEvent(new Event('ended'));
    (fixture.nativeElement.querySelector('[data-test=video-close]') as HTMLElement).click();
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('shown as a page rather than a modal, the arrow goes back', async () => {
    dismiss.mockRejectedValueOnce(new Error('overlay does not exist'));
    const page = open(VIDEO);
    await page.closeModal();
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The undefined value and the text fail the page's object check and leave videoItem null. The
  // record without an address passes that check, but its videoUrl getter yields an empty string.
  it.each([
    ['nothing', undefined],
    ['a record without an address', { videoTitle: 'No file' }],
    ['a text', 'post'],
  ])('with %s handed over there is no player to start', (_label, handOff) => {
    open(handOff);
    expect((fixture.nativeElement as HTMLElement).querySelector('video')).toBeNull();
  });
});
