import { Component, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { ClientIp, PdfWatermarkProvider } from '../../core/files/pdf-watermark.provider';
import { AttachedFile } from '../../core/models/attached-file';
import { UserInfo } from '../../core/models/user-info';
import { SessionService } from '../../core/services/session.service';
import { StatusBarService } from '../../core/platform/status-bar.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider } from '../../core/services/display.provider';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import {
  AssistInnerListRequest,
  GlobalSearchPostHandoff,
  InnerListReply,
  KnowledgeItem,
  KnowledgeLayout,
  SearchModuleEntry,
  isViewableType,
  knowledgeLayout,
} from '../models/knowledge';

export const INNER_LIST_LOADER_TEXT = 'Loading...';
/** The loader stays this long after an answer. */
export const LOADER_HIDE_MS = 1000;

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
export class InnerGlobalSearchListPage implements OnDestroy {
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
  userInfo: UserInfo | null = null;

  readonly isViewable = isViewableType;

  private requestSub?: Subscription;
  private loaderUp = false;
  private loaderTimer?: ReturnType<typeof setTimeout>;
  private opening = false;
  private destroyed = false;

  constructor() {
    const data = this.shareData.getData();
    this.entry = data && typeof data === 'object' ? (data as SearchModuleEntry) : null;
    this.layout = knowledgeLayout(this.entry?.MODULE_NAME);
    this.clientIp = this.watermark.createClientIp('wifi');
    void this.clientIp.lookupPublic();
    void this.create();
  }

  get title(): string {
    const name = this.entry?.MODULE_NAME;
    return typeof name === 'string' ? name : '';
  }

  ionViewDidEnter(): void {
    void this.statusBar.show();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.requestSub?.unsubscribe();
    if (this.loaderTimer) clearTimeout(this.loaderTimer);
    this.releaseLoader();
  }

  /** Reads the user record, then the connection (once) and loads the items. */
  async create(): Promise<void> {
    let user: UserInfo | null = null;
    try {
      user = await this.session.user();
    } catch (error) {
      console.debug('Could not read the user record', error);
    }
    if (this.destroyed) return;
    void this.clientIp.readWifi();
    if (!user || typeof user !== 'object') return;
    this.userInfo = user;
    this.getTAA(user);
  }

  /** Loads the module's items once. */
  getTAA(user: UserInfo): void {
    const entry = this.entry;
    if (!entry || !entry.cameFrom || this.requestSub) return;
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
    this.loaderUp = true;
    void this.display.showLoader(INNER_LIST_LOADER_TEXT);
    let settled = false;
    this.requestSub = this.api.getZovAssistData(body).subscribe({
      next: (answer: unknown) => {
        if (settled) return;
        settled = true;
        this.groups = groupsOf(answer);
        this.loaderTimer = setTimeout(() => this.releaseLoader(), LOADER_HIDE_MS);
      },
      error: (error: unknown) => {
        if (settled) return;
        settled = true;
        console.debug('getZovAssistData failed', error);
        this.groups = [];
        this.releaseLoader();
      },
      complete: () => {
        if (settled) return;
        settled = true;
        this.releaseLoader();
      },
    });
  }

  /** Opens a product alert; its number goes over bare. */
  gotoZovAlertDetail(circularNumber: KnowledgeItem['circularNumber']): void {
    if (this.opening) return;
    this.shareData.setData(circularNumber);
    this.open('/zov-alert-detail');
  }

  /** Opens a blog's discussion. */
  goZovBlogDetails(item: KnowledgeItem): void {
    if (this.opening) return;
    const handoff: GlobalSearchPostHandoff = { postID: item.postID, cameFrom: 'Global_Search' };
    this.shareData.setData(handoff);
    this.open('/zov-blog-discussion');
  }

  /** The watermarked copy of an attachment, whatever its type; silent on failure. */
  DownloadPDF(file: AttachedFile): void {
    void this.watermark.DownloadPDF(file, this.clientIp);
  }

  hasName(file: AttachedFile | null | undefined): boolean {
    return typeof file?.fileName1 === 'string' && file.fileName1 !== '';
  }

  attachmentsOf(item: KnowledgeItem): AttachedFile[] {
    return Array.isArray(item.attachfile) ? item.attachfile.filter((f) => !!f && typeof f === 'object') : [];
  }

  private open(path: string): void {
    this.opening = true;
    const done = () => (this.opening = false);
    this.navCtrl.navigateForward(path).then(done, done);
  }

  private releaseLoader(): void {
    if (!this.loaderUp) return;
    this.loaderUp = false;
    this.display.hideLoader();
  }
}
