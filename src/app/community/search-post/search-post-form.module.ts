import { NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { SearchPostPage } from './search-post.page';

addIcons({ close });

/** The post and blog search form without a route, for the tab that opens it as a modal. */
@NgModule({
  imports: [SharedModule],
  declarations: [SearchPostPage],
  exports: [SearchPostPage],
})
export class SearchPostFormModule {}
