/*
 * Checks the phone path of getPhoto with the camera plugin replaced by a mock. Each test sets what
 * the mocked plugin answers, calls the service, and looks at the arguments the plugin got and the
 * value or rejection that came back.
 */
import { TestBed } from '@angular/core/testing';
import { actAsPhone, pluginRejection } from '../../../testing/phone';
import { FakeFilePicker, fake } from '../../../testing/platform-fakes';
import { CameraService } from './camera.service';
import { FilePickerService } from './file-picker.service';

/** The camera plugin as the phone gives it, faked. */
const camera = vi.hoisted(() => ({ getPhoto: vi.fn() }));
// Vitest moves this call above the imports, so the mock it uses comes from vi.hoisted and the
// helper is imported inside the factory.
vi.mock('@capacitor/camera', async () => {
  const { capacitorPlugin } = await import('../../../testing/phone');
  return {
    Camera: capacitorPlugin(camera),
    CameraResultType: { Uri: 'uri', Base64: 'base64', DataUrl: 'dataUrl' },
    CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
  };
});

describe('CameraService on a phone (plugin faked)', () => {
  actAsPhone([{ provide: CameraService, useClass: CameraService }]);

  it.each([
    ['camera', 'CAMERA'],
    ['photos', 'PHOTOS'],
  ] as const)('a photo from the %s comes back as its Base64 text and format', async (source, pluginSource) => {
    // The plugin's Base64 result: the bare digits, no "data:" prefix, and the format word.
    camera.getPhoto.mockResolvedValue({ base64String: '/9j/4AAQSkZJRg==', format: 'jpeg', saved: false });
    const photo = await TestBed.inject(CameraService).getPhoto(source, 50);
    // The service translates its own words into the plugin's: 'photos' arrives as 'PHOTOS', and
    // the quality of 50 passes through unchanged.
    expect(camera.getPhoto).toHaveBeenCalledWith({ quality: 50, resultType: 'base64', source: pluginSource });
    // toEqual also proves that the plugin's extra `saved` field is not handed on.
    expect(photo).toEqual({ base64String: '/9j/4AAQSkZJRg==', format: 'jpeg' });
    // The browser's image chooser never stands in on a phone.
    expect(fake<FakeFilePicker>(TestBed.inject(FilePickerService)).calls).toEqual([]);
  });

  // The first case is the plugin's own rejection passing through; in the second the plugin
  // succeeds and the service's check for missing text throws.
  it.each([
    ['the user backs out', () => camera.getPhoto.mockRejectedValue(pluginRejection('User cancelled photos app'))],
    ['the result holds no Base64 text', () => camera.getPhoto.mockResolvedValue({ format: 'jpeg', saved: false })],
  ])('rejects when %s', async (_label, arrange) => {
    arrange();
    await expect(TestBed.inject(CameraService).getPhoto('camera', 50)).rejects.toThrow();
  });
});
