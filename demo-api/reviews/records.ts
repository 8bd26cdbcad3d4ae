// Reviews as the app's `ProductReview` and `ReviewSummary` records.
import type { ProductReview, ReviewSummary } from '../../src/service/types/mall';
import { minuteText } from '../core/time';
import type { ReviewRow } from './store';

export function reviewRecord(row: ReviewRow): ProductReview {
  return {
    id: row.id,
    user:
      row.userId === null
        ? { nickname: '' }
        : { id: row.userId, nickname: row.nickname ?? '', avatar: row.avatar ?? '' },
    score: row.score,
    content: row.content,
    is_auto: row.isAuto,
    created_at: minuteText(row.createdAt),
  };
}

/** The count and the average with one decimal. */
export function summaryRecord({ count, average }: { count: number; average: number }): ReviewSummary {
  return { count, avg_score: Math.round(average * 10) / 10 };
}
