// One post for its page (under "/posts"): read by anyone it is open to, its author sees it under
// review too; deleted by its author only.
import type { Post } from '../../src/service/types/community';
import { optionalUser, requireUser } from '../core/auth';
import { familyRoutes } from '../core/context';
import { idParam, ok, raise } from '../core/http';
import { POST_NOT_READABLE } from './comments-routes';
import { commentsFor } from './comments-store';
import { deletePost, findPost, readablePost, readablePostRow } from './detail-store';
import { postRecord } from './records';

export const postDetailRoutes = familyRoutes();

// Digits only, so that "/posts/mine" and the like stay with their own routes.
postDetailRoutes.get('/:id{[0-9]+}', async (c) => {
  const viewer = await optionalUser(c);
  const id = idParam(c, 'id', POST_NOT_READABLE);
  const db = c.var.db;
  const view = await readablePost(db, id, viewer?.id);
  if (!view) raise(404, POST_NOT_READABLE);
  // The count the page's header shows agrees with the comments the viewer reads.
  const readable = await commentsFor(db, id, viewer?.id);
  return ok<{ post: Post }>(c, { post: { ...postRecord(view), comment_count: readable.length } });
});

postDetailRoutes.delete('/:id{[0-9]+}', async (c) => {
  const user = await requireUser(c);
  const id = idParam(c, 'id', '动态不存在');
  const db = c.var.db;
  const post = await findPost(db, id);
  // Another's post the user may not even read is as good as missing.
  if (!post || (post.userId !== user.id && !(await readablePostRow(db, id, user.id)))) raise(404, '动态不存在');
  if (post.userId !== user.id) raise(403, '只能删除自己的动态');
  await deletePost(db, id);
  return ok(c);
});
