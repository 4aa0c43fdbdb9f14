/*
 * Checks which addresses the photo viewer accepts. A faked modal controller records the address of
 * each modal it is asked to create, so an empty record means the address was refused before any
 * modal existed.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { PhotoViewerService } from './photo-viewer.service';
import { provideTestSettings } from '../../../testing/settings';

describe('PhotoViewerService', () => {
  let shown: Array<{ url: string }>;

  beforeEach(() => {
    shown = [];
    TestBed.configureTestingModule({
      providers: [
        provideTestSettings(),
        {
          provide: ModalController,
          useValue: {
            create: vi.fn(async (opts: { componentProps: { url: string } }) => {
              // Recorded on creation, not on presentation, so even a modal that was built but not
              // presented would count.
              shown.push({ url: opts.componentProps.url });
              return { present: async () => undefined };
            }),
          },
        },
      ],
    });
  });

  it.each([
    ['a portal image', 'https://portal.test/Zovran/Uploads/Attachments/Engine%20bay.png', true],
    ['a decoded portal image (iOS)', 'https://portal.test/Zovran/Uploads/Attachments/Engine bay.png', true],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['a script address', 'javascript:alert(document.cookie)', false],
    ['a blob address', 'blob:https://portal.test/5f0c6a1e', false],
    ['a local file', 'file:///etc/passwd', false],
    ['a relative path', '../../../etc/passwd.jpg', false],
    ['no address', '', false],
  ])('%s is shown: %s', async (_name, url, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await TestBed.inject(PhotoViewerService).show(url, 'Engine bay.png');
    // The address must arrive unchanged: the one with a plain space is expected with that space,
    // not re-encoded.
    expect(shown).toEqual(expected ? [{ url }] : []);
  });
});
