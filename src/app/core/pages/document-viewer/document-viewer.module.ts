/*
 * Routes the module's empty child path to the viewer page and, on load, registers three icons by
 * name so that templates can refer to them.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { addCircleOutline, download, removeCircleOutline } from 'ionicons/icons';
import { SharedModule } from '../../../shared/shared.module';
import { PdfViewComponent } from '../../files/pdf-view/pdf-view.component';
import { DocumentViewerPage } from './document-viewer.page';

// Runs once, when the module file is first evaluated.
addIcons({ download, addCircleOutline, removeCircleOutline });

@NgModule({
  imports: [SharedModule, PdfViewComponent, RouterModule.forChild([{ path: '', component: DocumentViewerPage }])],
  declarations: [DocumentViewerPage],
})
export class DocumentViewerPageModule {}
