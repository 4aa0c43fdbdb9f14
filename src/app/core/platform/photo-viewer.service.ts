import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { attachmentAddress } from '../models/attached-file';
import { SettingsService } from '../services/settings';
import { PhotoViewerComponent } from './photo-viewer.component';

/**
 * Shows one image full screen by its address. The same in-app view serves the phone and the
 * browser; its close button ends it. Only a web address is shown (see `attachmentAddress`).
 */
@Injectable({ providedIn: 'root' })
export class PhotoViewerService {
  private readonly modalCtrl = inject(ModalController);
  private readonly settings = inject(SettingsService);

  /** Resolves once the view is up, or at once when the address is not one to show. */
  async show(url: string, title = ''): Promise<void> {
    if (!attachmentAddress(url, this.settings)) {
      console.debug('The photo viewer was given no usable address');
      return;
    }
    const modal = await this.modalCtrl.create({
      id: 'photo-viewer',
      component: PhotoViewerComponent,
      componentProps: { url, title },
      cssClass: 'photo-viewer-modal',
      htmlAttributes: { 'data-test': 'photo-viewer' },
    });
    await modal.present();
  }
}
