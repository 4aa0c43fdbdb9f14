import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';
import {
  AttachmentUploadProvider,
  HeldAttachment,
  HeldAttachments,
  generateFileName,
} from '../../core/files/attachment-upload.provider';
import { UploadResult } from '../../core/models/attached-file';
import { UserInfo } from '../../core/models/user-info';
import { SessionService } from '../../core/services/session.service';
import { PickedFile } from '../../core/platform/file-picker.service';
import { CommonApiProvider } from '../../core/services/common-api.provider';
import { DisplayProvider, toastRequestFailed } from '../../core/services/display.provider';
import { ShareDataProvider } from '../../core/services/share-data.provider';
import { isServerError } from '../../core/services/server-answer';
import { getFileName } from '../../core/services/utility.provider';
import { ScreenTimers } from '../../shared/screen-timers';
import { VerbatimCodeLookup, codeInList } from '../../shared/verbatim-code-lookup';
import { PostCategory, VerbatimCode, VerbatimGroup } from '../models/search-post-blog-history';
import { CreatePostRequest } from '../models/community-requests';
import { categoriesOf, verbatimGroupsOf } from '../search-post/post-lookups';
import { LOADER_HOLD_MS } from '../../shared/loader-request';

/** The server's own words of a refusal: a `{statusCode, message}` answer with an error code. */
function refusalOf(error: unknown): string | undefined {
  if (!isServerError(error)) return undefined;
  const body = error.body;
  if (!body || typeof body !== 'object' || !('statusCode' in body)) return undefined;
  return error.serverMessage ?? '';
}

function isPickedFile(file: HeldAttachment['file']): file is PickedFile {
  return typeof (file as PickedFile).data === 'string';
}

/** The number of bytes that base64 text stands for. */
export function base64ByteLength(base64: string): number {
  const text = base64.replace(/\s+/g, '');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((text.length * 3) / 4) - padding);
}

/**
 * The form for a new post or blog with one optional attachment. The attachment is uploaded
 * when Create is pressed, then the post is created with the stored file name. After a created
 * post the tab reloads its list the next time it is entered; a refused or failed send keeps
 * everything the user typed.
 */
/** A required field that a reset brings back to its first value. */
function requiredControl<T>(value: T): FormControl<T> {
  return new FormControl<T>(value, { nonNullable: true, validators: Validators.required });
}

@Component({
  selector: 'app-create-post-or-blog-page',
  standalone: false,
  templateUrl: 'create-post-or-blog-page.page.html',
  styleUrls: ['create-post-or-blog-page.page.scss'],
})
export class CreatePostOrBlogPage implements OnInit, OnDestroy {
  private readonly api = inject(CommonApiProvider);
  private readonly shareData = inject(ShareDataProvider);
  private readonly display = inject(DisplayProvider);
  private readonly attachments = inject(AttachmentUploadProvider);
  private readonly session = inject(SessionService);
  private readonly navCtrl = inject(NavController);

  /** "post" or "blog": the tab's segment; it only changes the loader text. */
  readonly createType: string;
  userInfo: UserInfo = {};
  postOrBlogCategoryList: PostCategory[] = [];
  verbatimGroupAndCodeList: VerbatimGroup[] = [];
  verbatimCodeList: VerbatimCode[] = [];
  submitted = false;
  /** Stored name of the uploaded attachment ("" without one). */
  attachment1 = '';
  /** The attachment's local name; unset until an upload, "" after a removal. */
  actualAttachmentName: string | undefined;
  /** The attachment's size in bytes as text; unset until an upload, "" after a removal. */
  attachment1Size: string | undefined;
  isFileAttached = false;
  /** An upload or the create request is under way. */
  sending = false;

  readonly held = new HeldAttachments();

  readonly postOrBlogFormGroup = new FormGroup({
    postOrBlogSubject: requiredControl(''),
    createdByName: requiredControl(''),
    postOrBlogCategory: requiredControl<PostCategory | null>(null),
    verbatimGroup: requiredControl<VerbatimGroup | ''>(''),
    verbatimCode: requiredControl<VerbatimCode | null>(null),
    postOrBlogTag: requiredControl(''),
    postOrBlogDescription: requiredControl(''),
    attachFileName: new FormControl('', { nonNullable: true }),
  });

  private readonly timers = new ScreenTimers();
  private readonly codeLookup = new VerbatimCodeLookup();
  /** Loader holds still running. */
  private holds = 0;

  constructor() {
    const type = this.shareData.getData();
    this.createType = type === 'blog' ? 'blog' : 'post';
    void this.session.signedInUser().then((info) => {
      if (!info) return;
      this.userInfo = info;
      if (typeof info.userName === 'string') this.postOrBlogFormGroup.controls.createdByName.setValue(info.userName);
    });
  }

  ngOnInit(): void {
    this.getCategoryList();
    this.getVerbatimGroupList();
  }

  ngOnDestroy(): void {
    // A loader waiting to be closed goes with the screen (its timers end with it).
    if (this.holds > 0 || this.sending) this.display.hideLoader();
  }

  get controls() {
    return this.postOrBlogFormGroup.controls;
  }

  /** Whether the required control shows its error line. */
  showError(name: keyof typeof this.postOrBlogFormGroup.controls): boolean {
    return this.submitted && this.controls[name].hasError('required');
  }

  // ---- lookups -------------------------------------------------------------------------------

  getCategoryList(): void {
    this.api.getUserPostCategoryList().subscribe({
      next: (answer) => (this.postOrBlogCategoryList = categoriesOf(answer)),
      error: (error) => console.debug('Post categories could not be loaded', error),
    });
  }

  getVerbatimGroupList(): void {
    void this.display.showLoader('Please wait... Getting verbatim group codes !!');
    this.api.getUserPostVGroup().subscribe({
      next: (answer) => {
        this.verbatimGroupAndCodeList = verbatimGroupsOf(answer);
        this.hideLoaderAfter(LOADER_HOLD_MS);
      },
      error: (error) => {
        console.debug('Verbatim groups could not be loaded', error);
        this.hideLoaderAfter(LOADER_HOLD_MS);
      },
    });
  }

  /** The user picked a verbatim group: its codes replace the code list. */
  onVerbatimGroupChange(group: VerbatimGroup | '' | null | undefined): void {
    this.codeLookup.pick(group, {
      loaderText: 'Please wait... Getting verbatim codes !!',
      settled: () => this.hideLoaderAfter(LOADER_HOLD_MS),
      codes: (codes) => {
        this.verbatimCodeList = codes;
        // A code of the group chosen before does not belong to this one: it must be picked again.
        const code = this.controls.verbatimCode.value;
        if (code && !codeInList(code, codes)) this.controls.verbatimCode.setValue(null);
      },
    });
  }

  readonly sameCategory = (a: PostCategory | null, b: PostCategory | null): boolean =>
    !!a && !!b && String(a.postTypeId) === String(b.postTypeId);
  readonly sameGroup = (a: VerbatimGroup | '' | null, b: VerbatimGroup | '' | null): boolean =>
    !!a && !!b && a.VGCode === b.VGCode;
  readonly sameCode = (a: VerbatimCode | null, b: VerbatimCode | null): boolean => !!a && !!b && a.VCode === b.VCode;

  // ---- attachment ----------------------------------------------------------------------------

  async selectAttachment(): Promise<void> {
    if (this.sending) return;
    const held = await this.attachments.selectAttachmentFile(this.held, 1);
    if (!held) return;
    this.isFileAttached = true;
    this.controls.attachFileName.setValue(held.displayName);
  }

  removeAttachment(): void {
    if (this.sending) return;
    this.attachments.remove(this.held, 1);
    this.isFileAttached = false;
    this.controls.attachFileName.setValue('');
    this.attachment1 = '';
    this.actualAttachmentName = '';
    this.attachment1Size = '';
  }

  // ---- create --------------------------------------------------------------------------------

  /** The Create button: the held file is uploaded first, then the post is created. */
  async createPostOrBlog(): Promise<void> {
    this.submitted = true;
    if (this.sending || this.postOrBlogFormGroup.invalid) return;
    const held = this.held.get(1);
    if (!held) {
      this.sendCreateRequest();
      return;
    }
    this.sending = true;
    void this.display.showLoader(this.creatingText);
    const outcome = await this.attachments.uploadThenSend(
      held,
      this.api.fileUploadPostUrl,
      (result, file) => {
        this.takeUploadResult(result, file);
        this.sendCreateRequest();
      },
      (ms, work) => this.hold(ms, work),
    );
    if (outcome !== 'uploaded') this.sending = false;
  }

  get creatingText(): string {
    return 'Please wait... Creating ' + this.createType;
  }

  private takeUploadResult(result: UploadResult, held: HeldAttachment): void {
    this.attachment1 = typeof result.fileName === 'string' ? result.fileName : String(result.fileName ?? '');
    if (isPickedFile(held.file)) {
      const size =
        Number.isFinite(held.file.size) && held.file.size > 0 ? held.file.size : base64ByteLength(held.file.data);
      this.attachment1Size = String(size);
      this.actualAttachmentName = getFileName(held.file.path || held.file.name || '');
    } else {
      this.attachment1Size = String(base64ByteLength(held.file.base64String));
      // A camera photo gets a fresh photo name, which the form then shows.
      const name = generateFileName();
      this.actualAttachmentName = name;
      held.displayName = name;
      this.controls.attachFileName.setValue(name);
    }
  }

  /** The create request with what the form holds now. */
  sendCreateRequest(): void {
    if (this.postOrBlogFormGroup.invalid) {
      this.sending = false;
      return;
    }
    this.sending = true;
    void this.display.showLoader(this.creatingText);
    this.api.createUserPost(this.createRequest()).subscribe({
      next: (answer) => {
        this.display.hideLoader();
        this.sending = false;
        const reply =
          answer && typeof answer === 'object' ? (answer as { statusCode?: unknown; message?: unknown }) : {};
        const message = typeof reply.message === 'string' ? reply.message : '';
        if (Number(reply.statusCode) === 200) {
          this.shareData.setConUpdate(true);
          if (message) void this.display.showToast(message, 3000, 'bottom');
          void this.navCtrl.navigateBack('/dashboard/tab3');
        } else {
          void this.display.showAlert('Alert', message);
        }
      },
      error: (error: unknown) => {
        console.debug('The post could not be created', error);
        this.display.hideLoader();
        this.sending = false;
        // The server refused it (409 or another code) with its own words; what was typed stays.
        const refusal = refusalOf(error);
        if (refusal !== undefined) void this.display.showAlert('Alert', refusal);
        else toastRequestFailed(this.display);
      },
    });
  }

  createRequest(): CreatePostRequest {
    const v = this.postOrBlogFormGroup.getRawValue();
    const body: CreatePostRequest = {
      postSubject: v.postOrBlogSubject,
      createdBy: v.createdByName,
      postTypeId: v.postOrBlogCategory?.postTypeId ?? '',
      VGCode: v.verbatimGroup ? v.verbatimGroup.VGCode : '',
      VCode: v.verbatimCode?.VCode ?? '',
      postDesc: v.postOrBlogDescription,
      tag: v.postOrBlogTag,
      fileName: this.attachment1,
    };
    const request: CreatePostRequest = {
      ...(this.userInfo.userID !== undefined ? { userId: this.userInfo.userID } : {}),
      ...(this.userInfo.userType !== undefined ? { userType: this.userInfo.userType } : {}),
      ...body,
    };
    if (this.actualAttachmentName !== undefined) request.attachment = this.actualAttachmentName;
    if (this.attachment1Size !== undefined) request.fileSize = this.attachment1Size;
    return request;
  }

  private hideLoaderAfter(ms: number): void {
    this.hold(ms, () => this.display.hideLoader());
  }

  /** A loader hold: counted, so the loader goes with the screen when it is left before the hold ends. */
  private hold(ms: number, work: () => void): void {
    this.holds++;
    this.timers.later(ms, () => {
      this.holds--;
      work();
    });
  }
}
