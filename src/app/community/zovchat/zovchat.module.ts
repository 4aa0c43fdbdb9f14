/*
 * Bundles the chat list page with its own empty-path child route and registers the three icons by
 * name at load time, before the page is drawn.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { add, funnelOutline, search } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { ZovChatPage } from './zovchat.page';

// Registration is a module-level side effect; the quoted key is needed because the kebab-case name
// is no valid bare identifier.
addIcons({ add, 'funnel-outline': funnelOutline, search });

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ZovChatPage }])],
  declarations: [ZovChatPage],
})
export class ZovchatPageModule {}
