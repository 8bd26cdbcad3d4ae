// Sample comments and replies on the sample posts: growers asking and answering one another,
// the sample user among them, one comment still under review and one refused.
import { SAMPLE_USER_ID } from '../account/seed';
import type { Tx } from '../core/db';
import type { DemoModeration } from './seed';
import { comments } from './schema';

/**
 * One sample comment, with its age given relative to load time so the data looks fresh whenever it
 * is loaded. A new entry has to keep what comments-store.test.ts checks: its post is approved and
 * older than the comment, and a reply is on the same post as its parent and strictly younger than
 * it.
 */
export interface DemoComment {
  /**
   * Ids are fixed by hand because `parentId` and the tests point at them; the tests rely on
   * comments 5, 6 and 11 being on post 3, for instance.
   */
  id: number;
  postId: number;
  userId: number;
  /** the comment replied to */
  parentId?: number;
  content: string;
  /** hours before the sample data was loaded */
  hoursAgo: number;
  /**
   * Left out for an approved comment; `seed` fills that in.
   */
  status?: DemoModeration;
}

const ME = SAMPLE_USER_ID;

/**
 * Grouped by post, with a parent listed before its replies. Replies may nest: 7 answers 6, which
 * answers 5. List order is not time order: on post 1, comment 2 (1 hour old) precedes comment 3
 * (1.2 hours old). Post 3 has eight comments of which six are approved, a number the tests count
 * on, so adding one there means changing them.
 */
export const sampleComments: DemoComment[] = [
  // 阳台番茄第一次挂果
  { id: 1, postId: 1, userId: ME, hoursAgo: 1.5, content: '挂果了好羡慕！我的小番茄还在育苗盘里。' },
  {
    id: 2,
    postId: 1,
    userId: 101,
    parentId: 1,
    hoursAgo: 1,
    content: '育苗期别着急，光照够了苗就壮，移栽后一个多月就能开花。',
  },
  { id: 3, postId: 1, userId: 102, hoursAgo: 1.2, content: '钾肥用的哪一种？想给我家的也补一补。' },
  {
    id: 4,
    postId: 1,
    userId: 101,
    parentId: 3,
    hoursAgo: 0.8,
    content: '磷酸二氢钾，稀释一千倍叶面喷，一周一次就够。',
  },
  // 蝴蝶兰复花
  { id: 5, postId: 3, userId: 104, hoursAgo: 4.5, content: '花箭是从第二节冒出来的吗？我家的剪完就再没动静了。' },
  {
    id: 6,
    postId: 3,
    userId: 103,
    parentId: 5,
    hoursAgo: 4,
    content: '对，剪在第二节上方一点。花后放在散射光的地方，昼夜温差大一点更容易催出花箭。',
  },
  { id: 7, postId: 3, userId: 104, parentId: 6, hoursAgo: 3.5, content: '学到了，今晚就把它挪到北阳台试试。' },
  { id: 8, postId: 3, userId: 105, hoursAgo: 3, content: '花型好端正！请问用的什么植料？' },
  {
    id: 9,
    postId: 3,
    userId: 103,
    parentId: 8,
    hoursAgo: 2.5,
    content: '水苔为主，掺一点松树皮，盆底多垫些陶粒，透气最要紧。',
  },
  { id: 10, postId: 3, userId: 106, hoursAgo: 2, content: '茉莉的花苞好多，等开了记得再发一张。' },
  { id: 11, postId: 3, userId: 108, hoursAgo: 1.5, content: '想问问蝴蝶兰冬天要不要套袋保温？', status: 'pending' },
  { id: 12, postId: 3, userId: 107, hoursAgo: 1, content: '加微信领免费兰花苗，名额有限。', status: 'rejected' },
  // 小院月季盛花期
  { id: 13, postId: 4, userId: 103, hoursAgo: 5, content: '这一墙月季太壮观了，请问是什么品种？' },
  {
    id: 14,
    postId: 4,
    userId: 104,
    parentId: 13,
    hoursAgo: 4,
    content: '粉色的是龙沙宝石，靠门口那棵红的是红色达芬奇。',
  },
  { id: 15, postId: 4, userId: 107, hoursAgo: 3, content: '黑斑一般用什么药？昆明雨季也愁这个。' },
  {
    id: 16,
    postId: 4,
    userId: 104,
    parentId: 15,
    hoursAgo: 2,
    content: '我用的是苯醚甲环唑，发病初期喷两次，间隔一周。',
  },
  { id: 17, postId: 4, userId: ME, hoursAgo: 1, content: '收藏了，明年也想在阳台种一棵。' },
  // 薄荷扦插
  { id: 18, postId: 5, userId: 108, hoursAgo: 6, content: '薄荷真是懒人植物，我家阳台已经薄荷泛滥了。' },
  { id: 19, postId: 5, userId: 101, hoursAgo: 5, content: '泡水生根后什么时候移到土里比较好？' },
  {
    id: 20,
    postId: 5,
    userId: 105,
    parentId: 19,
    hoursAgo: 4,
    content: '根长到两三厘米就可以上盆了，刚上盆那几天放在阴凉处缓一缓。',
  },
  // 春城的向日葵
  { id: 21, postId: 7, userId: 106, hoursAgo: 9, content: 'The sunflowers look amazing! 一个多月就这么高了？' },
  {
    id: 22,
    postId: 7,
    userId: 107,
    parentId: 21,
    hoursAgo: 8,
    content: '昆明日照足，再加上每周一次稀薄的复合肥，窜得特别快。',
  },
  // 绣球调色实验
  { id: 23, postId: 10, userId: 105, hoursAgo: 12, content: '原来颜色真的能调！硫酸铝是直接兑水浇吗？' },
  {
    id: 24,
    postId: 10,
    userId: 104,
    parentId: 23,
    hoursAgo: 10,
    content: '对，一升水兑两克左右，一个月浇两三次，别浇多了伤根。',
  },
  { id: 25, postId: 10, userId: 102, hoursAgo: 8, content: '蓝色那半边太美了。' },
  // 罗勒大丰收
  { id: 26, postId: 12, userId: 103, hoursAgo: 15, content: '青酱配意面太香了，求配方！' },
  {
    id: 27,
    postId: 12,
    userId: 105,
    parentId: 26,
    hoursAgo: 14,
    content: '罗勒、松子、蒜、帕玛森奶酪和橄榄油一起打碎就好，松子也可以换成核桃。',
  },
  // 龟背竹开背了
  { id: 28, postId: 16, userId: ME, hoursAgo: 20, content: '开背的那一刻真的好有成就感！' },
  { id: 29, postId: 16, userId: 104, hoursAgo: 18, content: '爬藤柱是自己做的吗？看着很自然。' },
  {
    id: 30,
    postId: 16,
    userId: 106,
    parentId: 29,
    hoursAgo: 15,
    content: '买的水苔柱，平时喷点水，气根会自己抓上去。',
  },
  // the sample user's 阳台的第一盆绿萝
  { id: 31, postId: 40, userId: 101, hoursAgo: 25, content: '北窗也能养这么好，看来绿萝真的皮实。' },
  { id: 32, postId: 40, userId: ME, parentId: 31, hoursAgo: 24, content: '是的，一周浇一次水，偶尔擦擦叶子就好。' },
];

const HOUR_MS = 3600000;

/**
 * Writes through the caller's transaction and measures every age from the same `now`, so the gaps
 * between comments come out exactly as listed. Comment 1, at 1.5 hours, is stamped 5,400,000 ms
 * before `now`.
 */
export async function seed(tx: Tx, now: Date): Promise<void> {
  // Rows go straight into the table, since `addComment` would start them as pending. A missing
  // parent must become null, which is what `commentsFor` tests for when it counts replies.
  await tx.insert(comments).values(
    sampleComments.map((c) => ({
      id: c.id,
      postId: c.postId,
      userId: c.userId,
      parentId: c.parentId ?? null,
      content: c.content,
      status: c.status ?? 'approved',
      createdAt: new Date(now.getTime() - c.hoursAgo * HOUR_MS),
    })),
  );
}
