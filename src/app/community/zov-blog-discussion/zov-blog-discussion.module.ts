/*
 * Serves the discussion page on its lazy child path and registers the icons by name.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { attach, chatbubbles, download, eye, person, time } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { ZovBlogDiscussionPage } from './zov-blog-discussion.page';

// Runs at import, so the names are known before the page first renders.
addIcons({ attach, chatbubbles, download, eye, person, time });

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ZovBlogDiscussionPage }])],
  declarations: [ZovBlogDiscussionPage],
})
export class ZovBlogDiscussionPageModule {}
