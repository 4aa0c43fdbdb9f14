import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { PhotoViewerComponent } from './photo-viewer.component';

/**
 * Shows one image full screen by its address. The same in-app view serves the phone and the
 * browser; its close button ends it.
 */
@Injectable({ providedIn: 'root' })
export class PhotoViewerService {
  private readonly modalCtrl = inject(ModalController);

  /** Resolves once the view is up. */
  async show(url: string, title = ''): Promise<void> {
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
