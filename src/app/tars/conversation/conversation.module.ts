/*
 * Serves the conversation screen at the empty path below wherever this module is mounted, and
 * registers the icons by name.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { attach, person, time } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { ConversationPage } from './conversation.page';

// Runs once, when the module is first loaded.
addIcons({ attach, person, time });

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ConversationPage }])],
  declarations: [ConversationPage],
})
export class ConversationPageModule {}
