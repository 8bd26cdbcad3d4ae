// Sample accounts: the sample user (13800000000, who logs in with the code the console prints)
// and the growers whose posts fill the community. The growers have no phone, so nobody logs in
// as them.
import type { Tx } from '../core/db';
import { users } from './schema';

export const SAMPLE_USER_PHONE = '13800000000';
/**
 * Fixed rather than generated, so that other code can refer to this user; the account tests expect
 * id 1.
 */
export const SAMPLE_USER_ID = 1;

/**
 * The field names match columns of the users table, because seed spreads an author directly into
 * its row.
 */
export interface DemoAuthor {
  id: number;
  uid: string;
  nickname: string;
  avatar: string;
  bio: string;
}

/**
 * Order matters: the position in the list sets the account's age. An empty avatar or bio is
 * allowed.
 */
export const sampleAuthors: DemoAuthor[] = [
  {
    id: 101,
    uid: 'FL100101',
    nickname: '阳台番茄君',
    avatar: '/static/demo/avatars/author-1.svg',
    bio: '十平米阳台，一年四季有菜吃。',
  },
  {
    id: 102,
    uid: 'FL100102',
    nickname: '多肉小铺',
    avatar: '/static/demo/avatars/author-2.svg',
    bio: '多肉控，爱晒太阳。',
  },
  {
    id: 103,
    uid: 'FL100103',
    nickname: '兰心',
    avatar: '/static/demo/avatars/author-3.svg',
    bio: '养兰十年，慢慢来。',
  },
  {
    id: 104,
    uid: 'FL100104',
    nickname: '川西花园',
    avatar: '/static/demo/avatars/author-4.svg',
    bio: '成都小院，月季和绣球。',
  },
  {
    id: 105,
    uid: 'FL100105',
    nickname: '西湖边的薄荷',
    avatar: '/static/demo/avatars/author-5.svg',
    bio: '香草和茶花。',
  },
  { id: 106, uid: 'FL100106', nickname: 'Fern Lee', avatar: '/static/demo/avatars/author-6.svg', bio: '蕨类与苔藓。' },
  { id: 107, uid: 'FL100107', nickname: '春城花匠', avatar: '', bio: '昆明四季如春，花开不断。' },
  { id: 108, uid: 'FL100108', nickname: '江城种菜人', avatar: '/static/demo/avatars/author-8.svg', bio: '' },
];

const DAY_MS = 86400000;

/**
 * Expects a users table without these rows, since the fixed ids, uids and phone are unique and a
 * second run would fail. Authors date from 200 days before now (index 0) down to 130 (index 7),
 * and the sample user from 90. Several null phones do not clash under SQLite's unique constraint.
 */
export async function seed(tx: Tx, now: Date): Promise<void> {
  await tx.insert(users).values([
    {
      id: SAMPLE_USER_ID,
      uid: 'FM100001',
      phone: SAMPLE_USER_PHONE,
      nickname: '小绿',
      avatar: '/static/demo/avatars/sample-user.svg',
      bio: '阳台上种点花草和蔬菜。',
      createdAt: new Date(now.getTime() - 90 * DAY_MS),
    },
    ...sampleAuthors.map((author, index) => ({
      ...author,
      phone: null,
      createdAt: new Date(now.getTime() - (200 - index * 10) * DAY_MS),
    })),
  ]);
}
