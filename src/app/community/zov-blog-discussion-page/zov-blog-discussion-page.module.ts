/*
 * Routes the empty child path to a page that shows its title, and declares that page with the
 * shared module imported.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { ZovBlogDiscussionPagePage } from './zov-blog-discussion-page.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ZovBlogDiscussionPagePage }])],
  declarations: [ZovBlogDiscussionPagePage],
})
export class ZovBlogDiscussionPagePageModule {}
