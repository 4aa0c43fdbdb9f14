import { Injectable, Provider } from '@angular/core';
import { ChosenDocument, DocumentChooserService } from '../app/core/platform/document-chooser.service';

/** The next chosen PDF, null for the user backing out, or the failure the chooser gives. */
@Injectable()
export class FakeDocumentChooser {
  next: ChosenDocument | null | Error = null;
  calls = 0;
  async choosePdf(): Promise<ChosenDocument | null> {
    this.calls++;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

/** Fakes for the chat screens' own device facilities. */
export function provideChatFakes(): Provider[] {
  return [{ provide: DocumentChooserService, useClass: FakeDocumentChooser }];
}
