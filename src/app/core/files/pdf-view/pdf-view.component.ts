import {
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  ViewChild,
  inject,
} from '@angular/core';
import { PdfLoadError, PdfRenderer, clampZoom, toPdfLoadError } from './pdf-renderer';
import { PDF_ENGINE } from './pdf-warm-up';

export { PDF_ENGINE, PDF_WORKER_SRC } from './pdf-warm-up';

/**
 * A PDF drawn page under page, scaled to the view's width at `zoom`; redraws when the factor
 * changes. Reports `loaded` once the document is read and `loadError` when it cannot be.
 */
@Component({
  selector: 'app-pdf-view',
  standalone: true,
  template: `<div #pages class="pdf-pages" data-test="pdf-pages"></div>`,
  styles: [
    `
      :host {
        display: block;
        width: 100%;
        overflow: auto;
      }
      .pdf-pages {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 8px;
        padding: 8px 0;
      }
      .pdf-pages ::ng-deep canvas {
        box-shadow: 0 1px 4px rgba(0, 0, 0, 0.3);
        background: #fff;
      }
    `,
  ],
})
export class PdfViewComponent implements OnChanges, OnDestroy {
  @Input() src = '';
  @Input() zoom = 1;
  @Output() readonly loaded = new EventEmitter<{ numPages: number }>();
  @Output() readonly loadError = new EventEmitter<PdfLoadError>();

  @ViewChild('pages', { static: true }) private pages!: ElementRef<HTMLDivElement>;

  private readonly renderer = new PdfRenderer(inject(PDF_ENGINE));
  private readonly zone = inject(NgZone);
  private ready = false;
  private destroyed = false;

  ngOnChanges(changes: SimpleChanges): void {
    // pdf.js reads and draws through many promises and timers of its own: kept out of the
    // framework's zone, so none of them makes the screens check for changes.
    if (changes['src']) {
      this.zone.runOutsideAngular(() => void this.load());
    } else if (changes['zoom'] && this.ready) {
      this.zone.runOutsideAngular(() => void this.redraw());
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    void this.renderer.destroy();
  }

  private async load(): Promise<void> {
    this.ready = false;
    this.pages.nativeElement.replaceChildren();
    if (!this.src) return;
    try {
      const doc = await this.renderer.load(this.src);
      if (this.destroyed) return;
      this.ready = true;
      this.zone.run(() => this.loaded.emit({ numPages: doc.numPages }));
    } catch (error) {
      if (this.destroyed || (error as Error)?.message === 'Superseded') return;
      this.zone.run(() => this.loadError.emit(toPdfLoadError(error)));
      return;
    }
    await this.redraw();
  }

  private async redraw(): Promise<void> {
    try {
      await this.renderer.draw(this.pages.nativeElement, clampZoom(this.zoom));
    } catch (error) {
      console.debug('PDF page could not be drawn:', error);
    }
  }
}
