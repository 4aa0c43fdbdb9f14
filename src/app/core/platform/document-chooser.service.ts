import { Injectable, inject } from '@angular/core';
import { FilePickerService } from './file-picker.service';

export const PDF_CONTENT_TYPE = 'application/pdf';

/** A chosen document: its contents as a data address and its name. */
export interface ChosenDocument {
  /** "data:application/pdf;base64," followed by the contents. */
  dataUri: string;
  name: string;
}

/**
 * The device's document chooser limited to PDF documents. Resolves null when the user backs
 * out; rejects when the file cannot be read or is no PDF.
 */
@Injectable({ providedIn: 'root' })
export class DocumentChooserService {
  private readonly picker = inject(FilePickerService);

  async choosePdf(): Promise<ChosenDocument | null> {
    const file = await this.picker.pickOne({ accept: PDF_CONTENT_TYPE });
    if (!file) return null;
    const isPdf = file.mimeType === PDF_CONTENT_TYPE || /\.pdf$/i.test(file.name);
    if (!isPdf) throw new Error('The chosen file is not a PDF document');
    return { dataUri: `data:${PDF_CONTENT_TYPE};base64,${file.data}`, name: file.name };
  }
}
