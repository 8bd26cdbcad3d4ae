// The account records replies carry, shaped from user rows.
import type { User, UserBrief } from '../../src/service/types/account';
import type { UserRow } from './store';

/** The `User` record of replies. */
export function publicUser(user: UserRow): User {
  return {
    id: user.id,
    uid: user.uid,
    username: user.username,
    nickname: user.nickname,
    avatar: user.avatar,
    phone: user.phone ?? '',
    created_at: user.createdAt.toISOString(),
    last_active_at: user.lastActiveAt?.toISOString() ?? null,
  };
}

/** The user summary embedded in other records (posts, inviters, ...). */
export function userBrief(user: UserRow): Required<Pick<UserBrief, 'id' | 'uid' | 'nickname' | 'avatar'>> {
  return { id: user.id, uid: user.uid, nickname: user.nickname, avatar: user.avatar };
}
