/*
 * Draws one image, with its title, inside an Ionic modal. The address and title arrive as inputs
 * from whoever creates the modal, and the close button dismisses that modal through the
 * controller.
 */
import { Component, Input, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

// Registers the icon under the name the template uses; without it `name="close"` has no bundled
// drawing to show.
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
    // The last argument names the modal to close and must match the `id` it was created with, so
    // another overlay on top is not dismissed instead.
    void this.modalCtrl.dismiss(undefined, 'close', 'photo-viewer');
  }
}
