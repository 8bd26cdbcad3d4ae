// The topic page's built-in posts: house-plant questions and tips, each with three tags
// ("新手求助" is shared by two of them). Their times are set once, back from the moment the app
// started, so they always read as today's posts.

export interface SamplePost {
  id: number;
  user: { nickname: string; avatar: string };
  content: string;
  images: string[];
  tags: string[];
  /** ISO time in UTC */
  createdAt: string;
  likeCount: number;
}

const MINUTE = 60 * 1000;
const picture = (name: string) => `/static/demo/posts/${name}.svg`;

/** When the app started loading; the moment of this module's first load outside a browser. */
function appStartMs(): number {
  const origin = typeof performance !== 'undefined' ? performance.timeOrigin : NaN;
  return Number.isFinite(origin) && origin > 0 ? Math.round(origin) : Date.now();
}

const started = appStartMs();
const before = (minutes: number) => new Date(started - minutes * MINUTE).toISOString();

export const samplePosts: readonly SamplePost[] = [
  {
    id: 101,
    user: { nickname: '客厅植物角', avatar: '/static/demo/avatars/author-2.svg' },
    content: '龟背竹的新叶一直不开背，是光照不够吗？现在放在客厅，离窗大概两米。',
    images: [picture('monstera')],
    tags: ['龟背竹', '光照', '新手求助'],
    createdAt: before(50),
    likeCount: 86,
  },
  {
    id: 102,
    user: { nickname: '多肉阿芸', avatar: '/static/demo/avatars/author-3.svg' },
    content: '多肉徒长了先别急着砍头：挪到南阳台晒足四小时，再控水一周，新长的叶片就会慢慢变得紧凑。',
    images: [picture('succulent'), picture('cactus')],
    tags: ['多肉', '徒长', '控水'],
    createdAt: before(2 * 60),
    likeCount: 203,
  },
  {
    id: 103,
    user: { nickname: '兰花小白', avatar: '/static/demo/avatars/author-4.svg' },
    content: '蝴蝶兰的根发黑发软，换了新水苔之后，烂掉的根还要不要剪掉？',
    images: [],
    tags: ['蝴蝶兰', '烂根', '新手求助'],
    createdAt: before(4 * 60 + 20),
    likeCount: 56,
  },
  {
    id: 104,
    user: { nickname: '阴生植物馆', avatar: '/static/demo/avatars/author-5.svg' },
    content: '铁线蕨叶尖总是焦枯？把它和龟背竹、蝴蝶兰摆在一起，旁边放一盆清水，局部湿度高了，新叶就舒展开了。',
    images: [picture('fern'), picture('monstera'), picture('orchid')],
    tags: ['蕨类', '空气湿度', '养护技巧'],
    createdAt: before(7 * 60),
    likeCount: 142,
  },
];
