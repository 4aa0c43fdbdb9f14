import type { GatewayContext } from '../context';
import { BLOGS, FIRST_NEW_POST_ID, POSTS, type PostFixture } from '../fixtures/posts';

/**
 * The posts created since start or reset, newest first. One list per gateway, which the post
 * endpoints add to and list, and the discussion endpoints open and answer.
 */
export class CreatedPosts {
  private posts: PostFixture[] = [];
  private nextId = FIRST_NEW_POST_ID;

  /** Every post: the created ones, newest first, then the fixture's. */
  allPosts(): PostFixture[] {
    return [...this.posts, ...POSTS];
  }

  /** The user's blogs: the posts the user created, newest first, then the fixture's blogs by the user. */
  blogsOf(userID: string): PostFixture[] {
    return [...this.posts.filter((p) => p.owner === userID), ...BLOGS.filter((p) => p.owner === userID)];
  }

  /** A post created here, by its key. */
  find(id: number): PostFixture | undefined {
    return this.posts.find((p) => p.id === id);
  }

  /** Stores a new post under the next free key and answers it. */
  add(fields: Omit<PostFixture, 'id'>): PostFixture {
    const post: PostFixture = { id: this.nextId++, ...fields };
    this.posts.unshift(post);
    return post;
  }

  clear(): void {
    this.posts = [];
    this.nextId = FIRST_NEW_POST_ID;
  }
}

const stores = new WeakMap<GatewayContext, CreatedPosts>();

/** The created posts of the gateway this context belongs to; emptied on reset. */
export function createdPostsOf(ctx: GatewayContext): CreatedPosts {
  const known = stores.get(ctx);
  if (known) return known;
  const store = new CreatedPosts();
  stores.set(ctx, store);
  ctx.onReset(() => store.clear());
  return store;
}
