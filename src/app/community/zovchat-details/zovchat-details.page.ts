import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AttachmentOpener, AttachmentRule, attachmentKindOf } from '../../core/files/attachment-opener';
import { DOWNLOAD_OPTIONS } from '../../core/files/download.provider';
import { ClientIp } from '../../core/files/client-ip';
import { PdfWatermarkProvider } from '../../core/files/pdf-watermark.provider';
import { AttachedFileLink } from '../../core/models/attached-file';
import { ZovChatRecord, chatAttachmentLinks, chatText, parseChatDetails } from '../models/zov-chat';

/** The route parameter that carries the record as JSON text. */
export const CHAT_DETAILS_PARAM = 'ChatDetails';
export const UNREADABLE_CHAT_TEXT = 'The chat details could not be read.';

/**
 * A chat's attachments by their exact extension: a PDF as the watermarked copy, a picture in the
 * photo viewer on iOS, elsewhere in the document viewer; other types get no buttons.
 */
export const CHAT_ATTACHMENTS: AttachmentRule = {
  anyCase: false,
  pdf: 'watermark',
  handOffPdf: false,
  image: 'photo-viewer-on-ios',
  other: 'nothing',
  download: DOWNLOAD_OPTIONS.chatDetails,
};

/** One attachment card: the link and which buttons it gets, by its exact extension. */
export interface ChatAttachmentRow {
  readonly link: AttachedFileLink;
  readonly kind: 'pdf' | 'image' | 'other';
}

/** One labelled value of the record as it shows. */
export interface ChatValue {
  readonly label: string;
  readonly field: string;
  readonly wide: boolean;
  readonly text: string;
}

/** One labelled value of the record. */
interface ChatField {
  label: string;
  field: keyof ZovChatRecord & string;
  /** A row of its own. */
  wide?: boolean;
}

export const CHAT_FIELDS: readonly ChatField[] = [
  { label: 'ZOVChat-Id', field: 'ZOVchatID' },
  { label: 'Odometer reading', field: 'OdometerReading' },
  { label: 'ChassisNumber', field: 'ChassisNumber' },
  { label: 'Registration number', field: 'RegistrationNumber' },
  { label: 'Created on', field: 'Created' },
  { label: 'Date of sale', field: 'DateOfSale' },
  { label: 'Model group', field: 'ModelGroup' },
  { label: 'Variant', field: 'Variant' },
  { label: 'Zone', field: 'Zone' },
  { label: 'RegO', field: 'RegO' },
  { label: 'Dealership', field: 'Dealership' },
  { label: 'Location', field: 'Location' },
  { label: 'Mobile number 1', field: 'MobileNumber1' },
  { label: 'Mobile number 2', field: 'MobileNumber2' },
  { label: 'CCM', field: 'CCM' },
  { label: 'RCCM', field: 'RCCM' },
  { label: 'Cozov name', field: 'CozovName', wide: true },
  { label: 'Brief description', field: 'BriefDescription', wide: true },
];

/** One chat read-only, as the chat list handed it over, with its attachments. */
@Component({
  selector: 'app-zovchat-details',
  standalone: false,
  templateUrl: 'zovchat-details.page.html',
  styleUrls: ['zovchat-details.page.scss'],
})
export class ZovchatDetailsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly watermark = inject(PdfWatermarkProvider);
  private readonly attachmentOpener = inject(AttachmentOpener);

  readonly fields = CHAT_FIELDS;
  readonly unreadableText = UNREADABLE_CHAT_TEXT;
  /** The shown record; null until a readable parameter arrives. */
  chat: ZovChatRecord | null = null;
  /** Set when the parameter was missing or could not be read. */
  unreadable = false;
  /** The labelled values of the shown record, as text. */
  values: ChatValue[] = [];
  /** Rebuilt on every entry. */
  attachments: ChatAttachmentRow[] = [];
  /** Always the public lookup on this screen. */
  readonly clientIp: ClientIp;

  constructor() {
    this.clientIp = this.watermark.createClientIp('public');
    void this.clientIp.lookupPublic();
  }

  ionViewWillEnter(): void {
    this.attachments = [];
    const text = this.route.snapshot.paramMap.get(CHAT_DETAILS_PARAM);
    if (text === null) {
      this.unreadable = this.chat === null;
      return;
    }
    const record = parseChatDetails(text);
    if (!record) {
      console.debug('The chat record could not be read from the route.');
      this.chat = null;
      this.values = [];
      this.unreadable = true;
      return;
    }
    this.chat = record;
    this.unreadable = false;
    this.values = this.fields.map((f) => ({
      label: f.label,
      field: f.field,
      wide: !!f.wide,
      text: chatText(record[f.field]),
    }));
    this.attachments = chatAttachmentLinks(record).map((link) => ({
      link,
      kind: attachmentKindOf(link, CHAT_ATTACHMENTS),
    }));
  }

  /**
   * Both buttons of a PDF: the watermarked copy, stamped with the user id under `User_Token`
   * (the provider reads it) and the public address.
   */
  openPdf(link: AttachedFileLink): void {
    this.attachmentOpener.open(link, CHAT_ATTACHMENTS, this.clientIp);
  }

  viewImage(link: AttachedFileLink): void {
    this.attachmentOpener.open(link, CHAT_ATTACHMENTS, this.clientIp);
  }

  /** Saves an image into Documents without the open-file notice; only on a phone. */
  downloadFile(link: AttachedFileLink): void {
    this.attachmentOpener.download(link, CHAT_ATTACHMENTS);
  }
}
