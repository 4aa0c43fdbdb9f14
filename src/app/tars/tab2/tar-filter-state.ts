import { FilterSegment, TarFilterRequest } from '../models/tar-filter';
import { TarSegment } from './tar-segments';

/**
 * The server filter's state on the TAR tab, one set per TAR segment: the last filter body sent,
 * its active mark (a refresh sends it again), the reset button, and the marks the page loads set
 * that let the filter button show. Also which filter a segment's list holds now, so its later
 * pages come from that filter too.
 */
export class TarFilterState {
  myTARFilterBody: TarFilterRequest | undefined;
  closeTARFilterBody: TarFilterRequest | undefined;
  myTARFilterIsActive = false;
  closeTARFilterIsActive = false;
  /** The segment's reset button shows. */
  clearFilterMyTar = false;
  clearFilterClosedTar = false;
  /** Marks, set by the page loads, that let the filter buttons show. */
  myTarShowFilter = false;
  closedTarShowFilter = false;

  /** The filter whose answer a segment's list holds now; none once an unfiltered page 1 replaced it. */
  private readonly shown: Partial<Record<FilterSegment, TarFilterRequest>> = {};

  body(segment: FilterSegment): TarFilterRequest | undefined {
    return segment === 'MY_TAR' ? this.myTARFilterBody : this.closeTARFilterBody;
  }

  isActive(segment: FilterSegment): boolean {
    return segment === 'MY_TAR' ? this.myTARFilterIsActive : this.closeTARFilterIsActive;
  }

  /** The body a refresh of the segment sends again, when its filter is active. */
  activeBody(segment: FilterSegment): TarFilterRequest | undefined {
    return this.isActive(segment) ? this.body(segment) : undefined;
  }

  /** Stores the body about to be sent for the segment. */
  store(segment: FilterSegment, body: TarFilterRequest): void {
    if (segment === 'MY_TAR') this.myTARFilterBody = body;
    else this.closeTARFilterBody = body;
  }

  /** The filter's answer is in the segment's list: its mark goes on and its reset button shows. */
  applied(segment: FilterSegment, body: TarFilterRequest): void {
    this.shown[segment] = body;
    this.setActive(segment, true);
    this.setReset(segment, true);
  }

  /** An unfiltered page 1 is in the segment's list: its later pages are unfiltered too. */
  unfiltered(segment: FilterSegment): void {
    delete this.shown[segment];
  }

  /** The segment's reset button goes. */
  hideReset(segment: FilterSegment): void {
    this.setReset(segment, false);
  }

  /** The filter a segment's list holds now, for its later pages. */
  shownFilter(segment: FilterSegment): TarFilterRequest | undefined {
    return this.shown[segment];
  }

  /** The mark goes off: the body stays stored but a refresh no longer sends it. */
  deactivate(segment: FilterSegment): void {
    this.setActive(segment, false);
  }

  /** The filter is dropped: its body is emptied and its mark goes off. */
  drop(segment: FilterSegment): void {
    if (segment === 'MY_TAR') this.myTARFilterBody = undefined;
    else this.closeTARFilterBody = undefined;
    this.setActive(segment, false);
  }

  /** A tap on a segment button turns the other segments' marks off. */
  segmentTapped(segment: TarSegment): void {
    if (segment === 'MY_TAR' || segment === 'SCR_ALERT') this.deactivate('CLOSED_TAR');
    if (segment === 'CLOSED_TAR' || segment === 'SCR_ALERT') this.deactivate('MY_TAR');
  }

  /** A page load of the segment answered; the list now holds `rowCount` rows. */
  pageLoaded(segment: FilterSegment, rowCount: number): void {
    if (segment === 'MY_TAR') this.myTarShowFilter = rowCount > 0;
    else this.closedTarShowFilter = true;
  }

  /** Whether the group of filter buttons stands at the bottom right of `current`. */
  buttonsShown(current: TarSegment | undefined): boolean {
    return (
      (current === 'MY_TAR' || current === 'CLOSED_TAR') &&
      (this.myTarShowFilter || this.clearFilterMyTar || this.closedTarShowFilter || this.clearFilterClosedTar)
    );
  }

  /** The filter button within the group. */
  filterButtonShown(current: TarSegment | undefined): boolean {
    return current === 'CLOSED_TAR' || (current === 'MY_TAR' && this.myTarShowFilter);
  }

  /** The reset button within the group. */
  resetButtonShown(current: TarSegment | undefined): boolean {
    return current === 'MY_TAR' ? this.clearFilterMyTar : current === 'CLOSED_TAR' && this.clearFilterClosedTar;
  }

  private setActive(segment: FilterSegment, on: boolean): void {
    if (segment === 'MY_TAR') this.myTARFilterIsActive = on;
    else this.closeTARFilterIsActive = on;
  }

  private setReset(segment: FilterSegment, on: boolean): void {
    if (segment === 'MY_TAR') this.clearFilterMyTar = on;
    else this.clearFilterClosedTar = on;
  }
}
