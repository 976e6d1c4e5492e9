import type { NewPost } from '../../db/repositories/forumPosts.js';
import type { NewPostComment, PostCommentRow } from '../../db/repositories/forumComments.js';
import type { Repositories } from '../../db/repositories/index.js';
import { nextNumber } from './sequence.js';
import { aUser } from './users.js';

export interface PostOptions extends Partial<Omit<NewPost, 'userId'>> {
  /** A new user unless given. */
  author?: { id: number };
}

export interface BuiltPost extends NewPost {
  id: number;
}

/** A text-only post of the first type, in Chongqing. */
export function aPost(repos: Repositories, options: PostOptions = {}): BuiltPost {
  const { author = aUser(repos), ...overrides } = options;
  const n = nextNumber(repos, 'post');
  const post: NewPost = {
    userId: author.id,
    typeId: 1,
    content: `测试帖子${n}`,
    images: [],
    adcode: '500000',
    area: '重庆',
    createdAt: Date.now() + n,
    ...overrides,
  };
  return { id: repos.forumPosts.create(post), ...post };
}

export interface PostCommentOptions extends Partial<Omit<NewPostComment, 'postId' | 'userId'>> {
  /** A new post unless given. */
  post?: { id: number };
  /** A new user unless given. */
  author?: { id: number };
  /** The comment this one replies to; a comment on the post without. */
  replyTo?: Pick<PostCommentRow, 'id'>;
}

/** A comment on a post, or a reply to a comment; no one is told of it. */
export function aPostComment(repos: Repositories, options: PostCommentOptions = {}): PostCommentRow {
  const { post = aPost(repos), author = aUser(repos), replyTo, ...overrides } = options;
  const n = nextNumber(repos, 'postComment');
  const comment: NewPostComment = {
    postId: post.id,
    threadId: replyTo?.id ?? 0,
    userId: author.id,
    content: `测试评论${n}`,
    createdAt: Date.now() + n,
    ...overrides,
  };
  return { id: repos.forumComments.create(comment), ...comment };
}
