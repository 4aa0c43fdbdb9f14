import { Component, inject } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { StatusBarService } from '../../core/platform/status-bar.service';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { VideoItem } from '../../core/models/video-item';

/**
 * Plays one training video full screen. It is opened as a modal by the video tab and the
 * home tab, with the video in the hand-off slot; it closes with its arrow or when the video
 * has played to the end.
 */
@Component({
  selector: 'app-zov-tube-video-details',
  standalone: false,
  templateUrl: 'zov-tube-video-details.page.html',
  styleUrls: ['zov-tube-video-details.page.scss'],
})
export class VidEzuvVideoDetailsPage {
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly statusBar = inject(StatusBarService);

  readonly videoItem: VideoItem | null;
  private shown = false;
  private closing = false;

  constructor() {
    const data: unknown = inject(ShareDataProvider).getData();
    this.videoItem = data && typeof data === 'object' ? (data as VideoItem) : null;
    void this.statusBar.hide();
  }

  /** The address to play, when the handed-over record has one. */
  get videoUrl(): string {
    const url = this.videoItem?.videoUrl;
    return typeof url === 'string' ? url : '';
  }

  ionViewDidEnter(): void {
    if (this.shown) return;
    this.shown = true;
    void this.statusBar.hide();
  }

  async closeModal(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    try {
      await this.modalCtrl.dismiss();
    } catch {
      // Shown as a page rather than a modal: go back instead.
      await this.navCtrl.back();
    }
  }

  videoEnded(): void {
    void this.closeModal();
  }
}
