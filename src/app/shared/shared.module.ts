import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { EmptyStateComponent } from './empty-state/empty-state.component';
import { OpenCardDirective } from './open-card.directive';
import { ReplyComposerComponent } from './reply-composer/reply-composer.component';
import { RowWindowDirective } from './row-window.directive';

/** The common screen facilities: forms, the mobile controls and the small shared pieces of screens. No services. */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    ReplyComposerComponent,
    RowWindowDirective,
    OpenCardDirective,
  ],
  declarations: [EmptyStateComponent],
  exports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    EmptyStateComponent,
    RowWindowDirective,
    ReplyComposerComponent,
    OpenCardDirective,
  ],
})
export class SharedModule {}
