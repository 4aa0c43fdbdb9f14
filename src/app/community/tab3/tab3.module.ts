/*
 * Declares the posts-and-blogs tab page and shows it at the module's empty child path, so the full
 * address comes from the route that loads the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { add, chatbubblesOutline, refresh, search, timeOutline } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { SearchPostFormModule } from '../search-post/search-post-form.module';
import { ZovBlogPage } from './tab3.page';

// Runs once, when this module is first imported.
addIcons({
  add,
  'chatbubbles-outline': chatbubblesOutline,
  refresh,
  search,
  'time-outline': timeOutline,
});

@NgModule({
  imports: [SharedModule, SearchPostFormModule, RouterModule.forChild([{ path: '', component: ZovBlogPage }])],
  declarations: [ZovBlogPage],
})
export class Tab3PageModule {}
