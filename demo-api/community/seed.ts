// Sample community: a handful of plant growers across several cities, their posts (with
// pictures served from /static/demo/posts/, one video post and one text-only post), the
// sample user's own posts (one still under review) and whom the sample user follows. The
// growers themselves are sample accounts (account/seed.ts).
import { SAMPLE_USER_ID } from '../account/seed';
import type { Tx } from '../core/db';
import { follows, postFavorites, postLikes, posts } from './schema';

/**
 * Only approved posts reach the feed. The samples use approved by default, rejected for post 31
 * and pending for post 42; no sample is in reviewing.
 */
export type DemoModeration = 'pending' | 'reviewing' | 'approved' | 'rejected';
/**
 * Post 22 is the one followers-only sample. Its author is 103, whom the sample user follows, so
 * that user sees it while a guest does not. A private post would show to its author alone.
 */
export type DemoVisibility = 'public' | 'followers' | 'private';

/**
 * The complete form of a sample post, with every default filled in by samplePosts. The snake_case
 * names are turned into the camelCase column names in seed.
 */
export interface DemoPost {
  /**
   * Fixed rather than generated, because the like and favourite rows built in seed refer to posts
   * by this id. It must be unique among the seeds.
   */
  id: number;
  /**
   * Must be an account that exists before seed runs, or the foreign key refuses the post.
   */
  user_id: number;
  title: string;
  content: string;
  topics: string[];
  visibility: DemoVisibility;
  /**
   * In the seeds this comes either from picture, through pic, or from a list written out in full,
   * as in post 3 with its two images.
   */
  images: string[];
  thumb_images: string[];
  /**
   * Set for post 10 alone, which has a cover and a thumbnail but an empty images list.
   */
  video_url: string;
  video_cover_url: string;
  location_text: string;
  /** ids of users who liked it */
  likedBy: number[];
  /** likes from people outside the sample accounts */
  baseLikes: number;
  /**
   * No seed gives a list here, so samplePosts fills in an empty one and seed writes no favourite
   * rows.
   */
  favoritedBy: number[];
  /**
   * A third of baseLikes, rounded down, unless the seed sets it.
   */
  baseFavorites: number;
  status: DemoModeration;
  /** hours before the sample data was loaded */
  hoursAgo: number;
}

/** Who follows whom: [follower, followed]. */
export const sampleFollows: [number, number][] = [
  [SAMPLE_USER_ID, 101],
  [SAMPLE_USER_ID, 103],
  [SAMPLE_USER_ID, 104],
  [101, SAMPLE_USER_ID],
  [102, SAMPLE_USER_ID],
  [105, 101],
  [106, 103],
];

/**
 * Province, city and district separated by spaces; a municipality repeats its name as the
 * province. The feed's region filter is a plain substring test on this text, so 广东省 finds the
 * posts of both GZ and SZ.
 */
const BJ = '北京市 北京市 朝阳区';
const SH = '上海市 上海市 浦东新区';
const GZ = '广东省 广州市 天河区';
const CD = '四川省 成都市 武侯区';
const HZ = '浙江省 杭州市 西湖区';
const KM = '云南省 昆明市 五华区';
const WH = '湖北省 武汉市 洪山区';
const SZ = '广东省 深圳市 南山区';

/**
 * Turns a bare picture name into both image lists: tomato gives /static/demo/posts/tomato.svg in
 * each. The thumbnail is the same file as the full picture.
 */
function pic(name: string): { images: string[]; thumb_images: string[] } {
  const address = `/static/demo/posts/${name}.svg`;
  return { images: [address], thumb_images: [address] };
}

/**
 * Omit drops the fields that have a default, and Partial brings them back as optional, so a seed
 * must state only id, user_id, title, content, location_text, baseLikes and hoursAgo. picture is a
 * shorthand that exists only here and never reaches DemoPost.
 */
type Seed = Omit<
  DemoPost,
  | 'images'
  | 'thumb_images'
  | 'video_url'
  | 'video_cover_url'
  | 'likedBy'
  | 'favoritedBy'
  | 'visibility'
  | 'status'
  | 'topics'
  | 'baseFavorites'
> &
  Partial<DemoPost> & { picture?: string };

/**
 * Ids 1 to 31 run from newest to oldest, since hoursAgo rises with them. The sample user's posts
 * start at 40 and have their own times, post 42 being the newest of all.
 */
const seeds: Seed[] = [
  {
    id: 1,
    user_id: 101,
    title: '阳台番茄第一次挂果',
    content: '播种第 68 天，第一穗果终于转红了。每天早上浇透一次，坐果后加了一次钾肥。#阳台种菜',
    picture: 'tomato',
    location_text: BJ,
    baseLikes: 42,
    hoursAgo: 2,
    topics: ['阳台种菜'],
    likedBy: [SAMPLE_USER_ID],
  },
  {
    id: 2,
    user_id: 102,
    title: '多肉换季小记',
    content: '入秋以后控水，桃蛋开始上色。记得通风，闷湿最容易化水。#多肉',
    picture: 'succulent',
    location_text: SH,
    baseLikes: 18,
    hoursAgo: 3,
    topics: ['多肉'],
  },
  {
    id: 3,
    user_id: 103,
    title: '',
    content: '蝴蝶兰复花了！去年花后剪在第二节，半年后从节上冒出新花箭，耐心真的有回报。窗台另一头的茉莉也打了花苞。',
    images: ['/static/demo/posts/orchid.svg', '/static/demo/posts/jasmine.svg'],
    thumb_images: ['/static/demo/posts/orchid.svg', '/static/demo/posts/jasmine.svg'],
    location_text: GZ,
    baseLikes: 65,
    hoursAgo: 5,
  },
  {
    id: 4,
    user_id: 104,
    title: '小院月季盛花期',
    content: '四月的成都，月季一茬接一茬。修剪、施肥、防黑斑，三件事做好就不会差。#月季',
    picture: 'rose',
    location_text: CD,
    baseLikes: 120,
    hoursAgo: 6,
    topics: ['月季'],
  },
  {
    id: 5,
    user_id: 105,
    title: '薄荷扦插三天生根',
    content: '剪 10 厘米枝条泡水，三天就看到白色的根。薄荷真是新手最友好的香草。',
    picture: 'mint',
    location_text: HZ,
    baseLikes: 33,
    hoursAgo: 8,
  },
  {
    id: 6,
    user_id: 106,
    title: 'Fern corner 蕨类角落',
    content: 'Boston fern 喜欢湿润的空气，浴室窗边是它最喜欢的位置。',
    picture: 'fern',
    location_text: SZ,
    baseLikes: 9,
    hoursAgo: 9,
  },
  {
    id: 7,
    user_id: 107,
    title: '春城的向日葵',
    content: '昆明的阳光太好了，向日葵一个多月就长过了围栏。',
    picture: 'sunflower',
    location_text: KM,
    baseLikes: 77,
    hoursAgo: 11,
  },
  {
    id: 8,
    user_id: 108,
    title: '辣椒越冬成功',
    content: '去年的朝天椒搬进室内越冬，今年开春又开始结果。',
    picture: 'chili',
    location_text: WH,
    baseLikes: 21,
    hoursAgo: 13,
  },
  {
    id: 9,
    user_id: 101,
    title: '种菜的第二年',
    content: '今天没有图，只想记录一下：种菜让下班后的时间慢了下来。给土壤松松土，看看新芽，一天的疲惫就散了。',
    location_text: BJ,
    baseLikes: 15,
    hoursAgo: 15,
  },
  {
    id: 10,
    user_id: 104,
    title: '绣球调色实验',
    content: '同一株绣球，一半浇了硫酸铝，一半没浇。一个月后颜色差别很明显，视频里看得更清楚。',
    video_url: '/static/demo/posts/hydrangea.webm',
    video_cover_url: '/static/demo/posts/video-cover.svg',
    location_text: CD,
    baseLikes: 88,
    hoursAgo: 16,
    thumb_images: ['/static/demo/posts/video-cover.svg'],
  },
  {
    id: 11,
    user_id: 102,
    title: '仙人掌开花了',
    content: '养了三年的仙人球第一次开花，粉色的花只开一天。',
    picture: 'cactus',
    location_text: SH,
    baseLikes: 54,
    hoursAgo: 18,
  },
  {
    id: 12,
    user_id: 105,
    title: '罗勒大丰收',
    content: '夏天的罗勒疯长，摘了一大把做青酱。记得掐顶，越掐越茂盛。#香草',
    picture: 'basil',
    location_text: HZ,
    baseLikes: 27,
    hoursAgo: 20,
    topics: ['香草'],
  },
  {
    id: 13,
    user_id: 107,
    title: '薰衣草的紫色季节',
    content: '薰衣草怕涝，盆土一定要疏松透气，雨季记得挪到屋檐下。',
    picture: 'lavender',
    location_text: KM,
    baseLikes: 61,
    hoursAgo: 23,
  },
  {
    id: 14,
    user_id: 103,
    title: '茉莉花香满屋',
    content: '茉莉喜酸，每个月浇一次稀释的硫酸亚铁水，叶子油绿，花苞不断。',
    picture: 'jasmine',
    location_text: GZ,
    baseLikes: 39,
    hoursAgo: 26,
  },
  {
    id: 15,
    user_id: 108,
    title: '草莓苗分株',
    content: '草莓的匍匐茎落地就能生根，剪下来就是一棵新苗。',
    picture: 'strawberry',
    location_text: WH,
    baseLikes: 12,
    hoursAgo: 29,
  },
  {
    id: 16,
    user_id: 106,
    title: '龟背竹开背了',
    content: '新叶终于开出了裂口！给它加了一根爬藤柱，长得更精神。',
    picture: 'monstera',
    location_text: SZ,
    baseLikes: 95,
    hoursAgo: 31,
  },
  {
    id: 17,
    user_id: 101,
    title: '番茄打杈指南',
    content: '主枝和叶片之间冒出的小芽就是侧枝，及时掰掉，养分才能集中到果实上。#阳台种菜',
    picture: 'tomato',
    location_text: BJ,
    baseLikes: 46,
    hoursAgo: 34,
    topics: ['阳台种菜'],
  },
  {
    id: 18,
    user_id: 104,
    title: '成都雨季防病',
    content: '连续阴雨，月季叶片开始出现黑斑。摘除病叶，喷一次药，注意通风。',
    picture: 'rose',
    location_text: CD,
    baseLikes: 30,
    hoursAgo: 38,
  },
  {
    id: 19,
    user_id: 105,
    title: '',
    content: '🌿薄荷和柠檬草放在一起种，驱蚊效果不错，晚上在阳台坐着也不怕被咬了。',
    picture: 'mint',
    location_text: HZ,
    baseLikes: 8,
    hoursAgo: 41,
  },
  {
    id: 20,
    user_id: 107,
    title: '多肉爆盆',
    content: '春城的多肉不用怎么管，一年就爆盆了。',
    picture: 'succulent',
    location_text: KM,
    baseLikes: 70,
    hoursAgo: 45,
  },
  {
    id: 21,
    user_id: 102,
    title: '给多肉换盆',
    content: '红陶盆透气，颗粒土排水好，多肉换盆后一周内不要浇水。',
    picture: 'cactus',
    location_text: SH,
    baseLikes: 19,
    hoursAgo: 50,
  },
  {
    id: 22,
    user_id: 103,
    title: '只给关注我的人看',
    content: '兰花换盆的一些私房经验，只分享给关注我的植友。',
    picture: 'orchid',
    location_text: GZ,
    baseLikes: 6,
    hoursAgo: 52,
    visibility: 'followers',
  },
  {
    id: 23,
    user_id: 108,
    title: '江城夏天种空心菜',
    content: '空心菜耐热，武汉的夏天也能长得飞快，半个月就能吃。',
    picture: 'basil',
    location_text: WH,
    baseLikes: 25,
    hoursAgo: 56,
  },
  {
    id: 24,
    user_id: 106,
    title: '苔藓微景观',
    content: '一个玻璃瓶、一层陶粒、一层泥炭和几片苔藓，就是一个小森林。',
    picture: 'fern',
    location_text: SZ,
    baseLikes: 58,
    hoursAgo: 60,
  },
  {
    id: 25,
    user_id: 101,
    title: '草莓第一颗',
    content: '等了好久的草莓终于红了，甜！',
    picture: 'strawberry',
    location_text: BJ,
    baseLikes: 37,
    hoursAgo: 66,
  },
  {
    id: 26,
    user_id: 104,
    title: '向日葵的一生',
    content: '从种子到花盘低头，记录了 80 天。',
    picture: 'sunflower',
    location_text: CD,
    baseLikes: 102,
    hoursAgo: 72,
  },
  {
    id: 27,
    user_id: 107,
    title: '茉莉第二茬花',
    content: '第一茬花谢后剪掉残花，半个月后第二茬就来了。',
    picture: 'jasmine',
    location_text: KM,
    baseLikes: 14,
    hoursAgo: 80,
  },
  {
    id: 28,
    user_id: 105,
    title: '龙井茶园散步',
    content: '周末去茶园走走，顺便学了怎么给家里的茶花修剪。',
    picture: 'monstera',
    location_text: HZ,
    baseLikes: 44,
    hoursAgo: 90,
  },
  {
    id: 29,
    user_id: 102,
    title: '薰衣草育苗失败记',
    content: '薰衣草种子发芽率太低了，第二次尝试前先冷藏了两周。',
    picture: 'lavender',
    location_text: SH,
    baseLikes: 11,
    hoursAgo: 100,
  },
  {
    id: 30,
    user_id: 108,
    title: '小辣椒红了',
    content: '满满一盆小米辣，够吃一个冬天。',
    picture: 'chili',
    location_text: WH,
    baseLikes: 29,
    hoursAgo: 110,
  },
  {
    id: 31,
    user_id: 106,
    title: '被拒绝的一条',
    content: '这条没有通过审核。',
    picture: 'fern',
    location_text: SZ,
    baseLikes: 0,
    hoursAgo: 112,
    status: 'rejected',
  },
  // the sample user's own posts
  {
    id: 40,
    user_id: SAMPLE_USER_ID,
    title: '阳台的第一盆绿萝',
    content: '搬家后的第一盆植物，放在北窗也长得很好。',
    picture: 'monstera',
    location_text: BJ,
    baseLikes: 5,
    hoursAgo: 30,
  },
  {
    id: 41,
    user_id: SAMPLE_USER_ID,
    title: '小番茄育苗',
    content: '育苗盘里的小番茄都冒头了，准备下周移栽。#阳台种菜',
    picture: 'tomato',
    location_text: BJ,
    baseLikes: 3,
    hoursAgo: 70,
    topics: ['阳台种菜'],
  },
  {
    id: 42,
    user_id: SAMPLE_USER_ID,
    title: '刚发的新笔记',
    content: '多肉叶插的第十天，已经长出了小芽，等审核通过后分享给大家。',
    picture: 'succulent',
    location_text: BJ,
    baseLikes: 0,
    hoursAgo: 1,
    status: 'pending',
  },
];

/**
 * Completes the seeds into full posts, with fresh objects on each call.
 */
export function samplePosts(): DemoPost[] {
  // The order of the spreads decides who wins: defaults first, then the lists made from picture,
  // then the seed's own fields. Post 3 has no picture, so it first gets empty lists and then its
  // own two images; were the seed spread earlier, those would be lost. For baseFavorites, 42 base
  // likes give 14. A field set to undefined in a seed would also override its default. picture is
  // taken out beforehand so that it does not end up in the result.
  return seeds.map(({ picture, ...s }) => ({
    topics: [],
    visibility: 'public',
    video_url: '',
    video_cover_url: '',
    likedBy: [],
    favoritedBy: [],
    baseFavorites: Math.floor(s.baseLikes / 3),
    status: 'approved',
    ...(picture ? pic(picture) : { images: [], thumb_images: [] }),
    ...s,
  }));
}

const HOUR_MS = 3600000;

/**
 * Writes the sample rows in the order the foreign keys need: posts first, then the likes and
 * favourites that point to them. The users must be there already. The inserts do not skip
 * conflicts, so running this twice on the same tables fails on the repeated post ids.
 */
export async function seed(tx: Tx, now: Date): Promise<void> {
  const list = samplePosts();
  // Times count back from the one now passed in, which keeps the order and spacing of the posts
  // the same whenever the data is loaded. Post 1, with hoursAgo 2, is dated 7200000 ms before now.
  await tx.insert(posts).values(
    list.map((post) => ({
      id: post.id,
      userId: post.user_id,
      title: post.title,
      content: post.content,
      topics: post.topics,
      visibility: post.visibility,
      images: post.images,
      thumbImages: post.thumb_images,
      videoUrl: post.video_url,
      videoCoverUrl: post.video_cover_url,
      locationText: post.location_text,
      baseLikes: post.baseLikes,
      baseFavorites: post.baseFavorites,
      status: post.status,
      createdAt: new Date(now.getTime() - post.hoursAgo * HOUR_MS),
    })),
  );
  // One row per pair of post and user. Only post 1 has a liker, so this yields a single row and
  // that post shows 42 + 1 = 43 likes.
  const likes = list.flatMap((post) => post.likedBy.map((userId) => ({ userId, postId: post.id, createdAt: now })));
  // Drizzle throws when values gets an empty list, hence the length test.
  if (likes.length) await tx.insert(postLikes).values(likes);
  const favorites = list.flatMap((post) =>
    post.favoritedBy.map((userId) => ({ userId, postId: post.id, createdAt: now })),
  );
  // With the present seeds the list is empty and this insert is skipped.
  if (favorites.length) await tx.insert(postFavorites).values(favorites);
  // Needs no length test, as sampleFollows is a fixed list with entries. A repeated pair or a
  // self-follow added there would make this insert fail.
  await tx
    .insert(follows)
    .values(sampleFollows.map(([followerId, followeeId]) => ({ followerId, followeeId, createdAt: now })));
}
