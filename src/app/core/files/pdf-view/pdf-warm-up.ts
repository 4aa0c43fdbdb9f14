import { Injectable, InjectionToken, inject } from '@angular/core';
import { DEFAULT_PDF_WORKER_SRC, PdfEngine, sharedPdfEngine } from './pdf-renderer';

/** Address of the PDF worker script. */
export const PDF_WORKER_SRC = new InjectionToken<string>('PDF_WORKER_SRC', {
  providedIn: 'root',
  factory: () => DEFAULT_PDF_WORKER_SRC,
});

/** The pdf.js engine every PDF view of the run shares (one worker for all of them). */
export const PDF_ENGINE = new InjectionToken<PdfEngine>('PDF_ENGINE', {
  providedIn: 'root',
  factory: () => sharedPdfEngine(inject(PDF_WORKER_SRC)),
});

/**
 * For screens that list attachments: `warmUp()` fetches the PDF reader at an idle moment, so a
 * PDF opened from the list starts at once.
 */
@Injectable({ providedIn: 'root' })
export class PdfViewerWarmUp {
  private readonly engine = inject(PDF_ENGINE);

  warmUp(): void {
    this.engine.warmUp();
  }
}
