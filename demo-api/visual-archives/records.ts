// Job and review records as the app reads them, worked out from the rows: a job moves on with
// each status read, and a generating request with each read of the latest.
import type { ArchiveReviewRequest, VideoJob } from '../../src/service/types/care';
import type { ReviewRow, VideoJobRow } from './store';

export const FREE_VIDEO_CLIP = '/static/visual-archive/free-demo.mp4';
export const AI_VIDEO_CLIP = '/static/visual-archive/ai-demo.mp4';
/** Status reads a free job takes to finish. */
export const JOB_READS_TO_FINISH = 3;
/** Progress a generating request gains with each read of the latest. */
export const GENERATING_STEP = 40;

export function jobRecord(row: VideoJobRow): VideoJob {
  if (row.reads >= JOB_READS_TO_FINISH) {
    return {
      status: 'succeeded',
      strategy: row.strategy,
      message: '免费视频已合成',
      progress: 100,
      video_url: FREE_VIDEO_CLIP,
    };
  }
  return {
    status: 'running',
    strategy: row.strategy,
    message: `正在按时间顺序合成 ${row.imageUrls.length} 张照片`,
    progress: Math.round((row.reads / JOB_READS_TO_FINISH) * 90),
  };
}

const STATUS_MESSAGES: Record<ReviewRow['status'], string> = {
  pending: '已提交，等待后台审核',
  generating: '审核已通过，AI 正在生成成长视频',
  completed: 'AI 成长视频已生成',
  rejected: '审核未通过，请调整照片后重新提交。',
  failed: 'AI 生成失败，请稍后重新提交。',
};

export function reviewRecord(row: ReviewRow): ArchiveReviewRequest {
  return {
    id: row.id,
    status: row.status,
    progress: row.status === 'completed' ? 100 : row.progress,
    video_url: row.status === 'completed' ? row.videoUrl : '',
    admin_note: row.adminNote,
    status_message: STATUS_MESSAGES[row.status],
    prediction_id: row.predictionId,
    plant_name: row.plantName,
    submitted_at: row.submittedAt.toISOString(),
    image_urls: row.imageUrls,
  };
}
