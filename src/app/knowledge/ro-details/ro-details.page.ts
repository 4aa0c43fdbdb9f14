import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { ControlEvent, completeControl } from '../../shared/completable-control';
import { RowWindow } from '../../shared/row-window';
import { RepairOrder } from '../models/vehicle-history';

/** Every repair order of the vehicle that vehicle history handed over, one table row each. */
@Component({
  selector: 'app-ro-details',
  standalone: false,
  templateUrl: 'ro-details.page.html',
  styleUrls: ['ro-details.page.scss'],
})
export class RoDetailsPage implements OnInit {
  private readonly shareData = inject(ShareDataProvider);
  private readonly navCtrl = inject(NavController);

  title = '';
  roDetailsArray: RepairOrder[] = [];
  /** The rows drawn so far; more as the user scrolls down. */
  readonly window = new RowWindow<RepairOrder>();

  ngOnInit(): void {
    const title = this.shareData.getRoTitle();
    this.title = typeof title === 'string' ? title : '';
    const list: unknown = this.shareData.getData();
    this.roDetailsArray = Array.isArray(list)
      ? list.filter((ro): ro is RepairOrder => !!ro && typeof ro === 'object' && !Array.isArray(ro))
      : [];
    this.window.show(this.roDetailsArray);
  }

  /** The end of the drawn rows came into view: draws the next part. */
  showMore(event: ControlEvent): void {
    this.window.grow();
    completeControl(event);
  }

  onRoInDetailsClick(ro: RepairOrder): void {
    this.shareData.setData(ro);
    void this.navCtrl.navigateForward('/ro-in-details');
  }
}
