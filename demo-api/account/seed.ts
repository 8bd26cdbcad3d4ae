// Sample accounts: the sample user (13800000000, who logs in with the code the console prints),
// the growers whose posts fill the community and growers who only read and follow. The growers
// have no phone, so nobody logs in as them.
import type { Tx } from '../core/db';
import { users } from './schema';

export const SAMPLE_USER_PHONE = '13800000000';
export const SAMPLE_USER_ID = 1;

export interface DemoAuthor {
  id: number;
  uid: string;
  nickname: string;
  avatar: string;
  bio: string;
}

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

/**
 * Growers who read and follow but have not posted (for whom the follow lists have more than
 * one page): [nickname, bio]. Their ids run from 201, their codes from FL100201.
 */
const readerNames: Array<[nickname: string, bio: string]> = [
  ['绿萝妈妈', '家里的绿萝已经爬满了书架。'],
  ['窗台小菜园', '一扇朝南的窗，种葱种蒜种香菜。'],
  ['龟背竹爱好者', ''],
  ['一盆吊兰', '懒人养花，能活就行。'],
  ['种花的阿杰', '下班后的时间交给花草。'],
  ['南阳台', ''],
  ['番茄炒蛋', '种番茄是为了吃番茄炒蛋。'],
  ['小院种豆', '豆角、毛豆和四季豆。'],
  ['芦荟不开花', ''],
  ['周末农夫', '城郊租了一小块地，周末去种菜。'],
  ['栀子花开', '栀子黄叶了怎么办？在学。'],
  ['樱桃萝卜', '三十天就能收的快乐。'],
  ['阿强的菜地', ''],
  ['发财树不发财', '第三棵发财树，这次一定养活。'],
  ['蓝雪花', '夏天的阳台全靠它撑场面。'],
  ['青椒土豆', ''],
  ['风信子', '水培球根，冬天也有花看。'],
  ['楼顶小农场', '楼顶三十个泡沫箱，一年吃不完。'],
  ['多肉新手', '刚入坑，请多指教。'],
  ['豌豆尖', ''],
  ['月光下的茉莉', '喜欢夜里开花的植物。'],
  ['种地的程序员', '用表格记录每一次浇水。'],
  ['秋葵', ''],
  ['小葱拌豆腐', '厨房窗台的小葱从没断过。'],
  ['晨露', '早起浇花，是一天最安静的时候。'],
  ['丝瓜藤', ''],
  ['老李的葡萄架', '院子里的葡萄架二十年了。'],
  ['香菜自由', '实现了香菜自由。'],
  ['向阳花木', ''],
  ['迷迭香', '香草党，烤肉必备。'],
  ['生菜不生', '第一次种生菜，长得有点慢。'],
  ['爱浇水的猫', '猫和花都要照顾好。'],
  ['朝颜', '牵牛花爬满了防盗窗。'],
  ['石榴树下', ''],
];

export const FIRST_READER_ID = 201;

export const sampleReaders: DemoAuthor[] = readerNames.map(([nickname, bio], index) => ({
  id: FIRST_READER_ID + index,
  uid: `FL${100000 + FIRST_READER_ID + index}`,
  nickname,
  avatar: '',
  bio,
}));

const DAY_MS = 86400000;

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
    ...sampleReaders.map((reader, index) => ({
      ...reader,
      phone: null,
      createdAt: new Date(now.getTime() - (80 - index) * DAY_MS),
    })),
  ]);
}
