// Sample addresses: the sample user's home (the default) and office in Shanghai.
import { SAMPLE_USER_ID } from '../account/seed';
import type { Tx } from '../core/db';
import { addresses } from './schema';

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86400000;

/**
 * The ids are fixed so that other code can refer to them. ageDays is not a column; seed turns it
 * into the timestamps.
 */
export const SAMPLE_ADDRESSES = {
  home: {
    id: 1,
    recipientName: '林小绿',
    phone: '13800000000',
    regionText: '上海市 上海市 浦东新区',
    detailAddress: '张杨路1288弄5号1202室',
    isDefault: true,
    ageDays: 85,
  },
  office: {
    id: 2,
    recipientName: '林小绿',
    phone: '13800000000',
    regionText: '上海市 上海市 徐汇区',
    detailAddress: '漕溪北路398号汇智大厦9楼前台',
    isDefault: false,
    ageDays: 40,
  },
};

export async function seed(tx: Tx, now: Date): Promise<void> {
  await tx.insert(addresses).values(
    Object.values(SAMPLE_ADDRESSES).map(({ ageDays, ...address }) => {
      // Dated back from `now`, so home (85 days) stays older than office (40 days) whenever the
      // seed runs.
      const at = new Date(now.getTime() - ageDays * DAY_MS);
      return { ...address, userId: SAMPLE_USER_ID, createdAt: at, updatedAt: at };
    }),
  );
}
