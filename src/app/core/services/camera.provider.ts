import { Injectable, inject } from '@angular/core';
import { CameraPhoto, CameraService, PhotoSource } from '../platform/camera.service';

export type { CameraPhoto } from '../platform/camera.service';

/** One photo from the camera or the photo library, as base64 at full quality. */
@Injectable({ providedIn: 'root' })
export class CameraProvider {
  private readonly camera = inject(CameraService);

  TakePhoto(source: PhotoSource): Promise<CameraPhoto> {
    return this.camera.getPhoto(source, 100);
  }

  getPictureFromCamera(): Promise<CameraPhoto> {
    return this.TakePhoto('camera');
  }

  getPictureFromPhotoLibrary(): Promise<CameraPhoto> {
    return this.TakePhoto('photos');
  }
}
