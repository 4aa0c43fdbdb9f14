import { Component } from '@angular/core';

/** A page that only shows its title. */
@Component({
  selector: 'app-zov-blog-discussion-page',
  standalone: false,
  templateUrl: 'zov-blog-discussion-page.page.html',
})
export class ZovBlogDiscussionPagePage {}
