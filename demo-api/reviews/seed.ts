// Sample reviews by the community's growers: several on the popular products, a default
// positive one, and products without any.
import type { Tx } from '../core/db';
import { productReviews } from './schema';

const HOUR_MS = 3600000;

interface DemoReview {
  productId: number;
  userId: number;
  specKey?: string;
  score: number;
  content: string;
  isAuto?: boolean;
  /** how long ago, in hours */
  age: number;
}

/**
 * Every product and user id refers to a row of another table, so those rows have to be seeded
 * first. Scores must be whole numbers from 1 to 5, as the table's check demands. Product 2001, for
 * example, has 5, 4, 5 and 5, an average of 4.75.
 */
export const sampleReviews: DemoReview[] = [
  {
    productId: 2001,
    userId: 101,
    specKey: '2001-1',
    score: 5,
    content: '发芽率很高，十粒出了九棵苗，两个月后阳台上已经挂果了，酸甜味很足。',
    age: 30,
  },
  {
    productId: 2001,
    userId: 108,
    specKey: '2001-2',
    score: 4,
    content: '种子饱满，包装里附的种植说明很实用。就是前期要注意通风，差点徒长。',
    age: 98,
  },
  { productId: 2001, userId: 105, specKey: '2001-1', score: 5, content: '', isAuto: true, age: 200 },
  {
    productId: 2001,
    userId: 104,
    specKey: '2001-1',
    score: 5,
    content: '第二次回购了，去年种的一盆结了两三百个果子，小朋友天天去摘。',
    age: 420,
  },
  {
    productId: 2002,
    userId: 108,
    score: 5,
    content: '搭了个小架子，爬得很快，第一根瓜摘下来脆生生的，比买的好吃。',
    age: 55,
  },
  {
    productId: 2012,
    userId: 103,
    specKey: '2012-1',
    score: 5,
    content: '种球个头很大，冷藏处理过直接下种就行，今年春天开了一整排。',
    age: 75,
  },
  {
    productId: 2012,
    userId: 107,
    specKey: '2012-2',
    score: 4,
    content: '颜色搭配好看，有一颗开得晚一点，整体满意。',
    age: 160,
  },
  {
    productId: 2018,
    userId: 104,
    specKey: '2018-1',
    score: 5,
    content: '苗子到手很精神，缓了三天就开始长新叶，现在已经开花了。',
    age: 40,
  },
  {
    productId: 2018,
    userId: 102,
    specKey: '2018-2',
    score: 3,
    content: '有一株路上压坏了，客服补发很及时。',
    age: 260,
  },
  {
    productId: 2022,
    userId: 102,
    specKey: '2022-1',
    score: 5,
    content: '土很松软，没有异味，种多肉和香草都合适。',
    age: 20,
  },
  { productId: 2025, userId: 105, score: 5, content: '', isAuto: true, age: 90 },
];

/**
 * Ages are counted back from `now`, so the samples look equally recent whenever they are loaded:
 * an age of 30 gives a time 108,000,000 ms earlier. `orderId` is not set and stays null, which
 * marks a review as a sample. All rows go in with one statement, so a single row that breaks a
 * constraint makes the whole insert fail. Nothing here looks for existing rows, so a second call
 * would add every review again.
 */
export async function seed(tx: Tx, now: Date): Promise<void> {
  await tx.insert(productReviews).values(
    sampleReviews.map((review) => ({
      productId: review.productId,
      userId: review.userId,
      specKey: review.specKey ?? '',
      score: review.score,
      content: review.content,
      isAuto: review.isAuto ?? false,
      createdAt: new Date(now.getTime() - review.age * HOUR_MS),
    })),
  );
}
