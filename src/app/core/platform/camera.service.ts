/*
 * Gets one photo as base64 text, from the Capacitor camera plugin on a phone or from the file
 * picker in a browser. Both paths end in the same shape, and both reject when there is no photo,
 * so callers never receive an empty result.
 */
import { Injectable, inject } from '@angular/core';
import { DeviceService } from './device.service';
import { FilePickerService } from './file-picker.service';

export type PhotoSource = 'camera' | 'photos';

/** One photo as base64 text and its format word ("jpeg", "png"). */
export interface CameraPhoto {
  base64String: string;
  format: string;
}

/** The device camera. In a browser an image chooser (with capture on phones' browsers) stands in. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly device = inject(DeviceService);
  private readonly picker = inject(FilePickerService);

  async getPhoto(source: PhotoSource, quality: number): Promise<CameraPhoto> {
    if (this.device.isNativePlatform) {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      const photo = await Camera.getPhoto({
        quality,
        resultType: CameraResultType.Base64,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      });
      if (!photo.base64String) throw new Error('No photo was taken');
      return { base64String: photo.base64String, format: photo.format };
    }
    // `capture` is only a request, which the picker applies when the device setting is a phone.
    // `quality` has no effect on this path.
    const file = await this.picker.pickOne({ accept: 'image/*', capture: source === 'camera' });
    if (!file) throw new Error('No photo was taken');
    // 'image/JPG' gives 'jpg' and ends as 'jpeg'; a type without a subtype also counts as 'jpeg'.
    const subtype = (file.mimeType.split('/')[1] || 'jpeg').toLowerCase();
    return { base64String: file.data, format: subtype === 'jpg' ? 'jpeg' : subtype };
  }
}
