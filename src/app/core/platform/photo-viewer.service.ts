import { Component, Input, inject } from '@angular/core';
import { Injectable } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { attachmentAddress } from '../models/attached-file';
import { SettingsService } from '../services/settings';

addIcons({ close });

/** The full-screen photo view: the image on black with a close button. */
@Component({
  selector: 'app-photo-viewer',
  standalone: true,
  imports: [IonicModule],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="dark">
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="photo-viewer-close" aria-label="Close" (click)="close()">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content color="dark" [fullscreen]="true">
      <div class="frame">
        <img data-test="photo-viewer-image" [src]="url" [alt]="title" />
      </div>
    </ion-content>
  `,
  styles: [
    `
      .frame {
        display: flex;
        align-items: center;
        justify-content: center;
        min-height: 100%;
      }
      img {
        max-width: 100%;
        max-height: 100%;
        object-fit: contain;
      }
    `,
  ],
})
export class PhotoViewerComponent {
  private readonly modalCtrl = inject(ModalController);
  @Input() url = '';
  @Input() title = '';

  close(): void {
    void this.modalCtrl.dismiss(undefined, 'close', 'photo-viewer');
  }
}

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
