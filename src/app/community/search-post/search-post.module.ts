/*
 * Binds the search form to the empty child path, so a route that loads this module shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SearchPostFormModule } from './search-post-form.module';
import { SearchPostPage } from './search-post.page';

@NgModule({
  imports: [SearchPostFormModule, RouterModule.forChild([{ path: '', component: SearchPostPage }])],
})
export class SearchPostPageModule {}
