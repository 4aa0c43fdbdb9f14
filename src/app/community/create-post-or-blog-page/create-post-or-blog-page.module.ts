/*
 * Wires the create page for lazy loading: its empty child path opens the component, and the two
 * icons are registered by name when the module loads.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { addIcons } from 'ionicons';
import { attach, trash } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { CreatePostOrBlogPage } from './create-post-or-blog-page.page';

addIcons({ attach, trash });

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: CreatePostOrBlogPage }])],
  declarations: [CreatePostOrBlogPage],
})
export class CreatePostOrBlogPagePageModule {}
