/*
 * Drives choosePdf with a fake file picker and checks the filter it asks for, the data address it
 * builds, and its three outcomes: a document, null or a rejection. A test puts the file to be
 * chosen in the fake's `next` before calling.
 */
import { TestBed } from '@angular/core/testing';
import { FakeFilePicker, fake, providePlatformFakes } from '../../../testing/platform-fakes';
import { DocumentChooserService } from './document-chooser.service';
import { FilePickerService, PickedFile } from './file-picker.service';

/**
 * The overrides are spread last, so a test names only the fields that differ from a valid PDF.
 */
const picked = (extra: Partial<PickedFile>): PickedFile => ({
  name: 'Clutch report.pdf',
  path: 'Clutch report.pdf',
  mimeType: 'application/pdf',
  size: 9,
  data: 'JVBERi0xLjQK',
  ...extra,
});

describe('DocumentChooserService', () => {
  let picker: FakeFilePicker;
  let chooser: DocumentChooserService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...providePlatformFakes()] });
    picker = fake<FakeFilePicker>(TestBed.inject(FilePickerService));
    chooser = TestBed.inject(DocumentChooserService);
  });

  it('asks the picker for PDF documents and answers a PDF data address with its name', async () => {
    picker.next = picked({});
    expect(await chooser.choosePdf()).toEqual({
      dataUri: 'data:application/pdf;base64,JVBERi0xLjQK',
      name: 'Clutch report.pdf',
    });
    expect(picker.calls).toEqual([{ accept: 'application/pdf' }]);
  });

  it('takes a .pdf name whose type the picker did not know', async () => {
    // The type alone would be refused; the name passes because the extension test ignores case.
    picker.next = picked({ mimeType: 'application/octet-stream', name: 'MANUAL.PDF' });
    expect((await chooser.choosePdf())?.name).toBe('MANUAL.PDF');
  });

  it('answers null when the user backs out and refuses a file that is no PDF', async () => {
    // Nothing has been put in `next` yet, so this is the case of backing out.
    expect(await chooser.choosePdf()).toBeNull();
    // Type and name must both be wrong here, since either one matching is enough to be accepted.
    picker.next = picked({ mimeType: 'image/png', name: 'axle.png' });
    await expect(chooser.choosePdf()).rejects.toThrow(/not a PDF/);
  });
});
