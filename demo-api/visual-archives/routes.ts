// Growth videos of the logged-in user's archives: the free video job and its status, the AI
// video review request and the latest one of a prediction (mounted under "/visual-archives");
// staff approve or reject a request under "/admin/visual-archives" (behind the admin session).
// Another user's prediction, job or request is not found.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import type { ArchiveReviewRequest, VideoJob } from '../../src/service/types/care';
import { requireUser } from '../core/auth';
import { familyRoutes } from '../core/context';
import type { Queryable } from '../core/db';
import { transaction } from '../core/db';
import { idParam, ok, raise, randomToken, readJson, readQuery } from '../core/http';
import { findFile } from '../files/store';
import { findPrediction } from '../planting/store';
import { AI_VIDEO_CLIP, GENERATING_STEP, jobRecord, reviewRecord } from './records';
import { changeRequest, findRequest, insertJob, insertRequest, latestRequest, openRequest, readJob } from './store';

/**
 * Handles the growth video endpoints with one router for users and one for staff. User handlers
 * that name a prediction run in a fixed order: session, validated input, ownership of the
 * prediction, then checks on the content and the store call. A free video job is stored once and
 * then followed by its id. A review request starts as pending; staff move it to generating or
 * rejected, and the owner's own reads of the latest request carry it from generating to completed.
 * All progress lives in the database rows, so the handlers share no state in memory.
 */
export const routes = familyRoutes();
export const adminRoutes = familyRoutes();

const PREDICTION_NOT_FOUND = '预测记录不存在';
const REQUEST_NOT_FOUND = '审核申请不存在';
/**
 * The refusal messages below spell out 3, 15 and 35 hours as text, so they have to change together
 * with these constants.
 */
const FREE_VIDEO_MIN_PHOTOS = 3;
const REVIEW_MIN_PHOTOS = 15;
/**
 * 35 hours rather than 48 leaves room for a photo every other day at a different hour: after
 * Monday 20:00 the next may come from Wednesday 07:00.
 */
const PHOTO_MIN_GAP_MS = 35 * 3600 * 1000;
const MAX_PHOTOS = 500;

/**
 * Resolved from this module's own location, two folders up, so the working directory the service
 * starts in does not matter.
 */
const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public');

const address = z.string().trim().max(2000);
/**
 * Coerced because the query string delivers the id as text: "12" becomes 12.
 */
const predictionIdField = z.coerce.number().int().positive({ message: '预测记录不存在' });

const videoJobBody = z.object({
  prediction_id: predictionIdField,
  plant_name: z.string().max(128).optional(),
  image_urls: z.array(address).max(MAX_PHOTOS, { message: '照片太多' }),
  frame_duration_ms: z.number().int().min(100).max(10000).optional(),
  mode: z.string().max(16).optional(),
  previous_video_url: address.optional(),
});

const reviewBody = z.object({
  prediction_id: predictionIdField,
  plant_name: z.string().trim().max(128),
  planting_date: z.string().trim().max(20).optional(),
  image_urls: z.array(address).max(MAX_PHOTOS, { message: '照片太多' }),
  photo_times: z.array(z.string().max(64)).max(MAX_PHOTOS, { message: '照片太多' }),
  previous_video_url: address.optional(),
});

/** Whether this service serves the picture at the address: an uploaded file or a static one. */
async function servesPicture(db: Queryable, url: string): Promise<boolean> {
  // The name may hold no slash and only the one dot before its extension, and nothing may follow
  // it: "a-b.jpg" matches, "a.b.jpg" and "a-b.jpg?x=1" do not.
  const upload = /^\/api\/files\/([A-Za-z0-9_-]+\.[a-z0-9]+)$/.exec(url);
  if (upload) return (await findFile(db, upload[1])) !== undefined;
  if (!url.startsWith('/static/') || url.includes('..') || url.includes('\\')) return false;
  // The leading dot keeps the address relative; without it path.resolve would take "/static/a.png"
  // as an absolute path and drop publicDir. The query is cut off, so "/static/a.png?v=2" finds the
  // same file.
  const file = path.resolve(publicDir, '.' + url.split('?')[0]);
  // The separator is part of the prefix so that a sibling folder such as "public-old" does not
  // match.
  if (!file.startsWith(publicDir + path.sep)) return false;
  // existsSync comes first because statSync throws on a missing path.
  return existsSync(file) && statSync(file).isFile() && /\.(png|jpe?g|webp|gif|svg)$/i.test(file);
}

async function ownPrediction(db: Queryable, userId: number, id: number): Promise<void> {
  if (!(await findPrediction(db, userId, id))) raise(404, PREDICTION_NOT_FOUND);
}

routes.post('/generate-video', async (c) => {
  const user = await requireUser(c);
  const body = await readJson(c, videoJobBody);
  await ownPrediction(c.var.db, user.id, body.prediction_id);
  const served: string[] = [];
  // Addresses that are empty or not served are dropped here, not refused: five sent with two
  // unknown leave three, which is still enough. The job stores only this filtered list, in the
  // order sent.
  for (const url of body.image_urls) if (url && (await servesPicture(c.var.db, url))) served.push(url);
  if (served.length < FREE_VIDEO_MIN_PHOTOS) raise(400, '至少需要 3 张可用的成长照片');
  const jobId = `vj_${randomToken(9)}`;
  await insertJob(c.var.db, {
    id: jobId,
    userId: user.id,
    predictionId: body.prediction_id,
    strategy: 'basic',
    imageUrls: served,
    createdAt: new Date(),
  });
  return ok<{ job_id: string; strategy: 'basic'; message: string }>(c, {
    job_id: jobId,
    strategy: 'basic',
    message: '系统正在准备免费视频素材',
  });
});

routes.get('/video-jobs/:id', async (c) => {
  const user = await requireUser(c);
  const id = c.req.param('id');
  // An overlong id skips the query and ends in the same 404. For the others the read is also a
  // write: readJob raises the job's counter and returns the row after the increase.
  const job = id.length <= 64 ? await readJob(c.var.db, user.id, id) : undefined;
  if (!job) raise(404, '视频任务不存在');
  return ok<{ job: VideoJob }>(c, { job: jobRecord(job) });
});

/** The first photo (counted from 1) taken less than 35 hours after the one before; 0 when none. */
export function firstTooClose(times: readonly number[]): number {
  // The gap is measured between neighbours, and i + 1 turns the index into a count from 1: photos
  // at hours 0, 40 and 70 give 3, since 70 - 40 is 30. Exactly 35 hours passes; a time earlier
  // than the one before gives a negative gap and is reported too.
  for (let i = 1; i < times.length; i++) if (times[i] - times[i - 1] < PHOTO_MIN_GAP_MS) return i + 1;
  return 0;
}

routes.post('/review-requests', async (c) => {
  const user = await requireUser(c);
  const body = await readJson(c, reviewBody);
  await ownPrediction(c.var.db, user.id, body.prediction_id);
  if (body.image_urls.length < REVIEW_MIN_PHOTOS) raise(400, '至少记录 15 张照片后才能提交审核');
  if (body.photo_times.length !== body.image_urls.length) raise(400, '照片时间与照片数量不一致');
  const times = body.photo_times.map((t) => Date.parse(t));
  // Must run before the gap check: a comparison with NaN is false, so firstTooClose would let an
  // unreadable time through.
  const unreadable = times.findIndex((t) => !Number.isFinite(t));
  if (unreadable >= 0) raise(400, `第 ${unreadable + 1} 张照片的时间无效`);
  const tooClose = firstTooClose(times);
  if (tooClose > 0) raise(400, `第 ${tooClose} 张照片与上一张需要至少间隔 35 小时`);
  // One photo that is not served refuses the whole request, unlike the free video: photos and
  // times are paired by index, and dropping one would shift the rest.
  for (const [i, url] of body.image_urls.entries()) {
    if (!(await servesPicture(c.var.db, url))) raise(400, `第 ${i + 1} 张照片无法读取，请重新上传`);
  }
  const now = new Date();
  // The open check and the insert go together; the table allows one open request per prediction too.
  await transaction(c.var.db, async (tx) => {
    if (await openRequest(tx, body.prediction_id)) raise(400, '已有审核中的申请，请等待审核结果');
    await insertRequest(tx, {
      userId: user.id,
      predictionId: body.prediction_id,
      plantName: body.plant_name,
      plantingDate: body.planting_date ?? '',
      imageUrls: body.image_urls,
      photoTimes: body.photo_times,
      status: 'pending',
      submittedAt: now,
      updatedAt: now,
    });
  });
  return ok(c, { message: '已提交审核' });
});

const latestQuery = z.object({ prediction_id: predictionIdField });

routes.get('/review-requests/latest', async (c) => {
  const user = await requireUser(c);
  const query = readQuery(c, latestQuery);
  await ownPrediction(c.var.db, user.id, query.prediction_id);
  let row = await latestRequest(c.var.db, user.id, query.prediction_id);
  // Generation moves on with each read of the latest until the clip is ready.
  if (row?.status === 'generating') {
    // Capped because the table accepts progress only from 0 to 100.
    const progress = Math.min(100, row.progress + GENERATING_STEP);
    // When another read has completed the request in the meantime, the update matches no row and
    // the reply falls back to the row read above; the next read shows the clip.
    row =
      (await changeRequest(
        c.var.db,
        row.id,
        'generating',
        progress >= 100
          ? { status: 'completed', progress: 100, videoUrl: AI_VIDEO_CLIP }
          : { status: 'generating', progress },
      )) ?? row;
  }
  return ok<{ request: ArchiveReviewRequest | null }>(c, { request: row ? reviewRecord(row) : null });
});

const rejectBody = z.object({ note: z.string().trim().max(300).optional() });

adminRoutes.post('/:id/approve', async (c) => {
  const id = idParam(c, 'id', REQUEST_NOT_FOUND);
  if (!(await findRequest(c.var.db, id))) raise(404, REQUEST_NOT_FOUND);
  // The lookup above separates an unknown id (404) from a request already decided (400). Of two
  // decisions at once, the second update finds no pending row.
  const row = await changeRequest(c.var.db, id, 'pending', { status: 'generating', progress: 0 });
  if (!row) raise(400, '只有待审核的申请可以通过');
  return ok<{ request: ArchiveReviewRequest }>(c, { request: reviewRecord(row) });
});

adminRoutes.post('/:id/reject', async (c) => {
  const id = idParam(c, 'id', REQUEST_NOT_FOUND);
  const body = await readJson(c, rejectBody);
  if (!(await findRequest(c.var.db, id))) raise(404, REQUEST_NOT_FOUND);
  // A rejected request no longer counts as open, so the user may submit a new one for the same
  // prediction.
  const row = await changeRequest(c.var.db, id, 'pending', { status: 'rejected', adminNote: body.note ?? '' });
  if (!row) raise(400, '只有待审核的申请可以驳回');
  return ok<{ request: ArchiveReviewRequest }>(c, { request: reviewRecord(row) });
});
