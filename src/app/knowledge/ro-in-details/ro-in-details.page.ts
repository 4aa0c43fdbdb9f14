/*
 * Shows a single repair order taken from the shared data store. On init the page reads the stored
 * title and record once, replaces an unusable record with an empty one, and splits it into three
 * line lists that are always arrays.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { RepairOrder, RoDemandedRepairLine, RoLabourLine, RoPartLine } from '../models/vehicle-history';

/** The title of the one-RO screen for the RO title that vehicle history stored. */
export function roInDetailsTitle(roTitle: unknown): string {
  return typeof roTitle === 'string' && roTitle.toLowerCase() === 'vehicle history details'
    ? 'Vehicle History In Details'
    : 'Previous RO In Details';
}

/**
 * T is only a cast: the filter drops null and primitive elements but does not check the fields of
 * a line.
 */
function lines<T>(ro: RepairOrder, key: 'DRdetails' | 'PartDetails' | 'LabourDetails'): T[] {
  const list = ro[key];
  return Array.isArray(list) ? (list.filter((line) => !!line && typeof line === 'object') as T[]) : [];
}

/** One repair order: its demanded repairs, parts and labour. */
@Component({
  selector: 'app-ro-in-details',
  standalone: false,
  templateUrl: 'ro-in-details.page.html',
  styleUrls: ['ro-in-details.page.scss'],
})
export class RoInDetailsPage implements OnInit {
  private readonly shareData = inject(ShareDataProvider);

  title = '';
  roInDetailsObject: RepairOrder = {};
  demandedRepairs: RoDemandedRepairLine[] = [];
  parts: RoPartLine[] = [];
  labour: RoLabourLine[] = [];

  ngOnInit(): void {
    this.title = roInDetailsTitle(this.shareData.getRoTitle());
    const ro: unknown = this.shareData.getData();
    // An array also has typeof "object", so it is ruled out separately; the {} fallback lets
    // lines() return empty lists instead of throwing.
    this.roInDetailsObject = ro && typeof ro === 'object' && !Array.isArray(ro) ? (ro as RepairOrder) : {};
    this.demandedRepairs = lines<RoDemandedRepairLine>(this.roInDetailsObject, 'DRdetails');
    this.parts = lines<RoPartLine>(this.roInDetailsObject, 'PartDetails');
    this.labour = lines<RoLabourLine>(this.roInDetailsObject, 'LabourDetails');
  }
}
