import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { ClientIp } from '../../core/files/client-ip';
import { PdfWatermarkProvider } from '../../core/files/pdf-watermark.provider';
import { AttachedFile } from '../../core/models/attached-file';
import { UserInfo } from '../../core/models/user-info';
import { SessionService } from '../../core/services/session.service';
import { StatusBarService } from '../../core/platform/status-bar.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider, toastRequestFailed } from '../../core/services/display.provider';

import { ShareDataProvider } from '../../core/services/share-data.provider';
import {
  AssistInnerListRequest,
  GlobalSearchPostHandoff,
  InnerListReply,
  KnowledgeItem,
  KnowledgeLayout,
  SearchModuleEntry,
  isKnowledgeViewable,
  knowledgeLayout,
} from '../models/knowledge';
import { ControlEvent, completeControl } from '../../shared/completable-control';
import { RowWindow } from '../../shared/row-window';
import { LOADER_HOLD_MS, LoaderRequest } from '../../shared/loader-request';
import { OneOpening } from '../../shared/one-opening';

export const INNER_LIST_LOADER_TEXT = 'Loading...';

/** One group of the answer: its name (not shown) and its items. */
export interface ItemGroup {
  tabName: string;
  data: KnowledgeItem[];
}

/** The groups of an answer in answer order; an answer without groups gives none. */
export function groupsOf(answer: unknown): ItemGroup[] {
  const list = (answer as InnerListReply | null)?.globalInnerList;
  if (!Array.isArray(list)) return [];
  return list
    .filter((group) => !!group && typeof group === 'object')
    .map((group) => ({
      tabName: typeof group.tabName === 'string' ? group.tabName : '',
      data: Array.isArray(group.data) ? group.data.filter((item) => !!item && typeof item === 'object') : [],
    }));
}

/** An attachment row as it shows: the server record and what the row offers. */
export interface FileRow {
  file: AttachedFile;
  /** The file has a name: the attach mark and the buttons show. */
  named: boolean;
  /** The eye button shows. */
  viewable: boolean;
}

/** An item card as it shows; the server record stays as it came for the taps. */
export interface ItemRow {
  item: KnowledgeItem;
  /** "#" and the circular number. */
  number: string;
  files: FileRow[];
}

/** A group as it is drawn: its position in the answer and its drawn cards. */
export interface ShownGroup {
  index: number;
  rows: ItemRow[];
}

function fileRowsOf(item: KnowledgeItem): FileRow[] {
  const files = Array.isArray(item.attachfile)
    ? item.attachfile.filter((f): f is AttachedFile => !!f && typeof f === 'object')
    : [];
  return files.map((file) => ({
    file,
    named: typeof file.fileName1 === 'string' && file.fileName1 !== '',
    viewable: isKnowledgeViewable(file.fileMimeType1),
  }));
}

/** The cards of an answer's groups, each item's texts taken once. */
export function itemRowsOf(groups: readonly ItemGroup[]): ItemRow[][] {
  return groups.map((group) =>
    group.data.map((item) => ({ item, number: '#' + String(item.circularNumber ?? ''), files: fileRowsOf(item) })),
  );
}

/**
 * The items of one knowledge module for the assisted search, in the layout of the module:
 * product alerts open their detail, blogs their discussion, other modules only offer their
 * attachments. Every attachment opens as a copy watermarked for this user.
 */
@Component({
  selector: 'app-inner-global-search-list',
  standalone: false,
  templateUrl: 'inner-global-search-list.page.html',
  styleUrls: ['inner-global-search-list.page.scss'],
})
export class InnerGlobalSearchListPage {
  private readonly api = inject(CommonApiProvider);
  private readonly shareData = inject(ShareDataProvider);
  private readonly display = inject(DisplayProvider);
  private readonly session = inject(SessionService);
  private readonly statusBar = inject(StatusBarService);
  private readonly watermark = inject(PdfWatermarkProvider);
  private readonly navCtrl = inject(NavController);

  /** The module handed over by the module list, or null when none was. */
  readonly entry: SearchModuleEntry | null;
  readonly layout: KnowledgeLayout;
  /** This screen's client IP for the watermarked copies: the Wi-Fi address while on Wi-Fi. */
  readonly clientIp: ClientIp;
  groups: ItemGroup[] = [];
  /** The drawn part of the answer, group by group. */
  shownGroups: ShownGroup[] = [];
  /** The cards drawn so far; more as the user scrolls down. */
  readonly window = new RowWindow<ItemRow>();
  /** "Data Not Available" stands for an answer without groups, or for no user; not for a failed load. */
  showNoData = true;
  userInfo: UserInfo | null = null;
  readonly title: string;

  private rows: ItemRow[][] = [];
  private readonly items = new LoaderRequest();
  private readonly opening = new OneOpening();

  constructor() {
    const data = this.shareData.getData();
    this.entry = data && typeof data === 'object' ? (data as SearchModuleEntry) : null;
    this.layout = knowledgeLayout(this.entry?.MODULE_NAME);
    const name = this.entry?.MODULE_NAME;
    this.title = typeof name === 'string' ? name : '';
    this.clientIp = this.watermark.createClientIp('wifi');
    void this.clientIp.lookupPublic();
    void this.create();
  }

  ionViewDidEnter(): void {
    void this.statusBar.show();
  }

  /** Reads the user record, then the connection (once) and loads the items. */
  async create(): Promise<void> {
    const user = await this.session.signedInUser();
    if (this.items.destroyed) return;
    void this.clientIp.readWifi();
    if (!user) return;
    this.userInfo = user;
    this.getTAA(user);
  }

  /** Loads the module's items once. */
  getTAA(user: UserInfo): void {
    const entry = this.entry;
    if (!entry || !entry.cameFrom || this.items.inFlight) return;
    const body: AssistInnerListRequest = {
      userID: user.userID,
      designationID: user.userType,
      chassisno: entry.chassisno,
      vergrcode: entry.vergrcode,
      vercomplaintcode: entry.vercomplaintcode,
      modelFamilyCode: entry.modelFamilyCode,
      flvID: entry.Flvl_ID,
      searchFlag: 'SEARCH_LIST',
    };
    this.items.send(this.api.getZovAssistData(body), {
      loaderText: INNER_LIST_LOADER_TEXT,
      answerHoldMs: LOADER_HOLD_MS,
      answer: (answer: unknown) => {
        this.showNoData = true;
        this.showGroups(groupsOf(answer));
      },
      failure: (error: unknown) => {
        console.debug('getZovAssistData failed', error);
        this.showNoData = false;
        toastRequestFailed(this.display);
      },
    });
  }

  /** The end of the drawn cards came into view: draws the next part. */
  showMore(event: ControlEvent): void {
    if (this.window.grow()) this.drawWindow();
    completeControl(event);
  }

  private showGroups(groups: ItemGroup[]): void {
    this.groups = groups;
    this.rows = itemRowsOf(groups);
    this.window.show(this.rows.flat());
    this.drawWindow();
  }

  /** Splits the drawn cards into their groups again; a group shows once every card before it is drawn. */
  private drawWindow(): void {
    let left = this.window.rows.length;
    const shown: ShownGroup[] = [];
    for (const [index, rows] of this.rows.entries()) {
      const drawn = rows.slice(0, left);
      left -= drawn.length;
      shown.push({ index, rows: drawn });
      if (drawn.length < rows.length) break;
    }
    this.shownGroups = shown;
  }

  /** Opens a product alert; its number goes over bare. */
  gotoZovAlertDetail(circularNumber: KnowledgeItem['circularNumber']): void {
    this.opening.open(() => {
      this.shareData.setData(circularNumber);
      return this.navCtrl.navigateForward('/zov-alert-detail');
    });
  }

  /** Opens a blog's discussion. */
  goZovBlogDetails(item: KnowledgeItem): void {
    this.opening.open(() => {
      const handoff: GlobalSearchPostHandoff = { postID: item.postID, cameFrom: 'Global_Search' };
      this.shareData.setData(handoff);
      return this.navCtrl.navigateForward('/zov-blog-discussion');
    });
  }

  /** The watermarked copy of an attachment, whatever its type; silent on failure. */
  DownloadPDF(file: AttachedFile): void {
    void this.watermark.DownloadPDF(file, this.clientIp);
  }
}
