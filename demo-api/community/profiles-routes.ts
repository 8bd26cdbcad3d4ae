// A person's community page (under "/community-profiles/<id>"): the profile with its counts and
// whether the viewer follows them, their public notes and their two follow lists, read by
// anyone; following and unfollowing them, for a logged-in user other than themselves.
import { z } from 'zod';
import type { CommunityProfile, ConnectionUser, FollowResult, Post } from '../../src/service/types/community';
import { findUser, type UserRow } from '../account/store';
import { optionalUser, requireUser } from '../core/auth';
import { familyRoutes, type AppContext } from '../core/context';
import { idParam, ok, raise, readJson, readQuery } from '../core/http';
import { pageOf, pagingSchema } from './paging';
import { connections, setFollow } from './profiles-store';
import { connectionRecord, postRecord, profileRecord } from './records';
import { profileCounts, publicNotes, withViewer } from './store';

export const personRoutes = familyRoutes();

export const NO_SUCH_USER = '用户不存在';
export const CONNECTIONS_PAGE_SIZE = 30;

/** The person of the path's id, or a 404. */
async function personOf(c: AppContext): Promise<UserRow> {
  const person = await findUser(c.var.db, idParam(c, 'id', NO_SUCH_USER));
  if (!person) raise(404, NO_SUCH_USER);
  return person;
}

// Digits only, so that "/community-profiles/me" and other named paths stay with their own routes.
personRoutes.get('/:id{[0-9]+}', async (c) => {
  const person = await personOf(c);
  const viewer = await optionalUser(c);
  const counts = await profileCounts(c.var.db, person.id, viewer?.id);
  return ok<{ profile: CommunityProfile }>(c, { profile: profileRecord(person, counts, viewer?.id) });
});

const notesPaging = pagingSchema(20);

personRoutes.get('/:id{[0-9]+}/posts', async (c) => {
  const person = await personOf(c);
  const { page, size } = pageOf(readQuery(c, notesPaging));
  const viewer = await optionalUser(c);
  const db = c.var.db;
  const notes = await publicNotes(db, person.id, viewer?.id);
  const start = (page - 1) * size;
  const list = await withViewer(db, notes.slice(start, start + size), viewer?.id);
  return ok<{ list: Post[] }>(c, { list: list.map(postRecord) });
});

const followSchema = z.object({ active: z.boolean({ message: '请说明关注还是取消关注' }) });

personRoutes.post('/:id{[0-9]+}/follow', async (c) => {
  const user = await requireUser(c);
  const person = await personOf(c);
  const { active } = await readJson(c, followSchema);
  if (person.id === user.id) raise(400, '不能关注自己');
  const followerCount = await setFollow(c.var.db, user.id, person.id, active);
  return ok<FollowResult>(c, { active, follower_count: followerCount });
});

const connectionsSchema = pagingSchema(CONNECTIONS_PAGE_SIZE).extend({ type: z.string().optional() });

personRoutes.get('/:id{[0-9]+}/connections', async (c) => {
  const person = await personOf(c);
  const query = readQuery(c, connectionsSchema);
  // Any type but "followers" is the people the person follows, as the app reads it.
  const list = query.type === 'followers' ? 'followers' : 'following';
  const found = await connections(c.var.db, person.id, list, pageOf(query));
  return ok<{ list: ConnectionUser[]; total: number; has_more: boolean }>(c, {
    list: found.users.map(connectionRecord),
    total: found.total,
    has_more: found.hasMore,
  });
});
