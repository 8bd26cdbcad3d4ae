/*
 * Follows free video jobs and reviewed AI video requests from submission to their clips, through
 * the HTTP routes alone. `setUp` gives each test its own client and database with two users, a
 * prediction owned by the first and a staff session. Jobs and approved requests move on when they
 * are read, not with time, so the number and order of reads decide what a test sees. The refusals
 * cover bad input, records of another user and missing staff login.
 */
import { describe, expect, it } from 'vitest';
import { ADMIN_COOKIE } from '../core/auth';
import { testClient, type Json } from '../test-support';

const H = 3600 * 1000;
/**
 * Pictures the service itself serves; a video job refuses addresses it does not serve, so made-up
 * paths would not do here.
 */
const PICS = ['/static/demo/plants/basil.svg', '/static/demo/plants/mint.svg', '/static/demo/plants/lily.svg'];
const sunflower = {
  plant_name: '向日葵',
  product_name: '',
  planting_type: 'seed',
  planting_date: '2026-04-01',
  region_text: '上海市 浦东新区',
};

/**
 * The order matters: the owner must be logged in before `send` can post the prediction, whose id
 * nearly every test needs. Each call opens a new client, so tests share no requests or jobs.
 */
async function setUp() {
  const client = testClient();
  const owner = await client.login('13800000000');
  const other = await client.login('13900000002');
  // Acts as the owner unless a token is given; reads on behalf of the other user therefore pass
  // `undefined` as the body to reach the last argument.
  const send = async (method: string, path: string, body?: unknown, token = owner) => {
    const reply = await client.call(method, path, { token, body });
    return { status: reply.status, json: reply.json as Json & Record<string, any> };
  };
  const prediction = (await send('POST', '/api/planting-predictions', sunflower)).json.prediction.id as number;
  const login = await client.call('POST', '/api/admin/auth/login', {
    body: { username: 'admin', password: 'folimo-admin' },
  });
  // Staff routes know their user by cookie, not by bearer token, so the session value is cut out
  // of the login's header for `admin` to send back.
  const sid = new RegExp(`${ADMIN_COOKIE}=([^;]*)`).exec(login.response.headers.get('set-cookie') ?? '')?.[1];
  const admin = async (path: string, body?: unknown) => {
    const reply = await client.call('POST', path, { cookie: `${ADMIN_COOKIE}=${sid}`, body });
    return { status: reply.status, json: reply.json as Json & Record<string, any> };
  };
  return { client, owner, other, send, prediction, admin };
}

/**
 * The defaults sit just inside the rules: 15 photos is the minimum, and 36 hours apart clears the
 * required 35. The last photo is then 14 × 36 = 504 hours, or 21 days, after the first. The three
 * pictures repeat in turn, so repeated images are accepted.
 */
function submission(prediction: number, count = 15, gap = 36 * H) {
  // Months count from zero in `Date.UTC`, so 3 is April and the first photo falls on the planting
  // date.
  const start = Date.UTC(2026, 3, 1);
  return {
    prediction_id: prediction,
    plant_name: '向日葵',
    planting_date: '2026-04-01',
    image_urls: Array.from({ length: count }, (_, i) => PICS[i % 3]),
    photo_times: Array.from({ length: count }, (_, i) => new Date(start + i * gap).toISOString()),
    previous_video_url: '',
  };
}

describe('free video jobs', () => {
  it('accepts three served pictures and rises over reads to a served clip', async () => {
    const { send, prediction } = await setUp();
    const started = await send('POST', '/api/visual-archives/generate-video', {
      prediction_id: prediction,
      plant_name: '向日葵',
      image_urls: PICS,
      frame_duration_ms: 800,
      mode: 'basic',
    });
    expect(started.status).toBe(200);
    expect(started.json).toMatchObject({ ok: true, strategy: 'basic' });
    const path = `/api/visual-archives/video-jobs/${encodeURIComponent(started.json.job_id)}`;
    const progress: number[] = [];
    let job: Record<string, unknown> = {};
    // Each status read counts towards the three a job takes: progress goes 30, 60, then 100 with
    // the clip. A further status read before this loop would shift these values.
    for (let i = 0; i < 3; i++) {
      job = (await send('GET', path)).json.job;
      progress.push(job.progress as number);
    }
    expect(progress[0]).toBeLessThan(progress[1]);
    expect(job).toMatchObject({ status: 'succeeded', video_url: '/static/visual-archive/free-demo.mp4' });
  });

  // Bodies are functions because the prediction's id exists only once `setUp` has run inside the
  // test.
  it.each([
    ['two pictures', (p: number) => ({ prediction_id: p, image_urls: PICS.slice(0, 2) }), 400],
    [
      'pictures it does not serve',
      (p: number) => ({
        prediction_id: p,
        image_urls: ['/static/none.png', 'http://x/y.png', '/static/../package.json'],
      }),
      400,
    ],
    ['an unknown prediction', () => ({ prediction_id: 99999, image_urls: PICS }), 404],
    ['no body fields', () => ({}), 400],
  ])('refuses %s', async (_name, body, status) => {
    const { send, prediction } = await setUp();
    const reply = await send('POST', '/api/visual-archives/generate-video', body(prediction));
    expect(reply.status).toBe(status);
    expect(reply.json.ok).toBe(false);
    // At least one Chinese character is required, so a validation library's default English
    // message would fail here.
    expect(reply.json.message).toMatch(/[\u4e00-\u9fa5]/);
  });

  it("another user's prediction and job are not found", async () => {
    const { send, prediction, other } = await setUp();
    const foreign = await send(
      'POST',
      '/api/visual-archives/generate-video',
      { prediction_id: prediction, image_urls: PICS },
      other,
    );
    // The answer is 404 and not 403, the same as for a prediction that does not exist.
    expect(foreign.status).toBe(404);
    const started = await send('POST', '/api/visual-archives/generate-video', {
      prediction_id: prediction,
      image_urls: PICS,
    });
    expect((await send('GET', `/api/visual-archives/video-jobs/${started.json.job_id}`, undefined, other)).status).toBe(
      404,
    );
    expect((await send('GET', '/api/visual-archives/video-jobs/vj_nothing')).status).toBe(404);
  });
});

describe('review requests', () => {
  it('latest is null at first; submitted is pending; approve generates up to completed with a clip', async () => {
    const { send, prediction, admin } = await setUp();
    const latestPath = `/api/visual-archives/review-requests/latest?prediction_id=${prediction}`;
    // Having no request yet is a normal answer with `request: null`, not a 404.
    expect((await send('GET', latestPath)).json).toEqual({ ok: true, request: null });
    expect((await send('POST', '/api/visual-archives/review-requests', submission(prediction))).status).toBe(200);
    const pending = (await send('GET', latestPath)).json.request;
    expect(pending).toMatchObject({ status: 'pending', status_message: '已提交，等待后台审核' });
    // A pending request blocks a second one for the same prediction, even when the submission
    // itself is valid.
    const again = await send('POST', '/api/visual-archives/review-requests', submission(prediction));
    expect(again).toMatchObject({ status: 400, json: { ok: false, message: '已有审核中的申请，请等待审核结果' } });
    expect((await admin(`/api/admin/visual-archives/${pending.id}/approve`)).status).toBe(200);
    const seen: string[] = [];
    // Approval starts the progress at 0 and each read of the latest adds 40: 40, 80, and then the
    // third read passes 100 and completes the request. The read made while it was pending added
    // nothing.
    for (let i = 0; i < 3; i++) {
      const r = (await send('GET', latestPath)).json.request;
      seen.push(`${r.status}:${r.progress}`);
    }
    expect(seen).toEqual(['generating:40', 'generating:80', 'completed:100']);
    expect((await send('GET', latestPath)).json.request.video_url).toBe('/static/visual-archive/ai-demo.mp4');
    // A finished request cannot be approved again; it gets 400, while an unknown id gets 404.
    expect((await admin(`/api/admin/visual-archives/${pending.id}/approve`)).status).toBe(400);
  });

  it('reject keeps the note, and a new request may follow', async () => {
    const { send, prediction, admin } = await setUp();
    await send('POST', '/api/visual-archives/review-requests', submission(prediction));
    const latestPath = `/api/visual-archives/review-requests/latest?prediction_id=${prediction}`;
    const id = (await send('GET', latestPath)).json.request.id;
    expect((await admin(`/api/admin/visual-archives/${id}/reject`, { note: '角度变化太大' })).status).toBe(200);
    expect((await send('GET', latestPath)).json.request).toMatchObject({
      status: 'rejected',
      admin_note: '角度变化太大',
    });
    // Only the earlier request's rejection allows this one, since the same submission is refused
    // while a request is pending.
    expect((await send('POST', '/api/visual-archives/review-requests', submission(prediction))).status).toBe(200);
  });

  // Each case breaks one rule of an otherwise valid submission, so the exact message shows which
  // check answered. Messages count photos from 1: with 30-hour gaps the second photo is the first
  // to fail, and the bad time at index 4 is reported as photo 5. Dropping one time leaves 14 for
  // 15 photos.
  it.each([
    ['14 photos', (p: number) => submission(p, 14), 400, '至少记录 15 张照片后才能提交审核'],
    ['photos 30 hours apart', (p: number) => submission(p, 15, 30 * H), 400, '第 2 张照片与上一张需要至少间隔 35 小时'],
    [
      'fewer times than photos',
      (p: number) => ({ ...submission(p), photo_times: submission(p).photo_times.slice(1) }),
      400,
      '照片时间与照片数量不一致',
    ],
    [
      'an unreadable time',
      (p: number) => ({ ...submission(p), photo_times: submission(p).photo_times.map((t, i) => (i === 4 ? 'x' : t)) }),
      400,
      '第 5 张照片的时间无效',
    ],
    ['an unknown prediction', () => submission(99999), 404, '预测记录不存在'],
  ])('refuses %s', async (_name, body, status, message) => {
    const { send, prediction } = await setUp();
    const reply = await send('POST', '/api/visual-archives/review-requests', body(prediction));
    expect(reply).toMatchObject({ status, json: { ok: false, message } });
  });

  it("another user's prediction is not found, and staff routes need the staff session", async () => {
    const { send, prediction, other, client } = await setUp();
    expect((await send('POST', '/api/visual-archives/review-requests', submission(prediction), other)).status).toBe(
      404,
    );
    expect(
      (await send('GET', `/api/visual-archives/review-requests/latest?prediction_id=${prediction}`, undefined, other))
        .status,
    ).toBe(404);
    // Goes through `client.call` directly, as `admin` would add the staff cookie and `send` a
    // user's token.
    expect((await client.call('POST', '/api/admin/visual-archives/1/approve')).status).toBe(401);
  });

  it('an unknown request cannot be decided', async () => {
    const { admin } = await setUp();
    expect((await admin('/api/admin/visual-archives/999/approve')).status).toBe(404);
    // The empty note does not change the answer: the unknown id still gives 404.
    expect((await admin('/api/admin/visual-archives/999/reject', { note: '' })).status).toBe(404);
  });
});
