/*
 * Checks the content services of the demo API by their HTTP replies: agreements, invite codes,
 * plants and recommendations, places and weather, activity reports and planting predictions. Tests
 * get their own client from testClient(), which sends requests, logs a user in and gives access to
 * the database. Many expectations name sample data directly, such as product 2001 or the code
 * TULIP8888, so a change to that data has to be matched here. Where a reply alone does not show
 * what was stored, the saved reports are read back with listReports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listReports } from './activity/store';
import { testClient, type Json } from './test-support';

// One test below fakes the date. Restoring it here, not at the end of that test, keeps later tests
// on the real clock even when that test fails.
afterEach(() => vi.useRealTimers());

/**
 * Region names and codes hold Chinese characters, spaces and slashes, which must be escaped before
 * they go into a path or query.
 */
const q = (text: string) => encodeURIComponent(text);

describe('agreements', () => {
  it.each(['user_service', 'privacy', 'general', 'payment', 'activity_center_rules'])(
    'keeps %s with a title, a text of several lines and an update time',
    async (key) => {
      const { call } = testClient();
      const reply = await call('GET', `/api/agreements/${key}`);
      const agreement = reply.json.agreement as Json;
      expect(agreement.key).toBe(key);
      expect(String(agreement.title)).not.toBe('');
      expect(String(agreement.content)).toContain('\n');
      // Date.parse gives NaN for text it cannot read, so this accepts any readable date without
      // fixing its format.
      expect(Number.isNaN(Date.parse(String(agreement.updated_at)))).toBe(false);
    },
  );

  // 'Privacy' differs from a real key only in its capital letter, so keys must match exactly.
  it.each(['Privacy', 'nope', '%E9%9A%90%E7%A7%81'])('answers the unknown key %s with 404', async (key) => {
    const { call } = testClient();
    const reply = await call('GET', `/api/agreements/${key}`);
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({ ok: false, message: '协议不存在' });
  });
});

describe('invite codes', () => {
  it('resolves a sample code to its product and inviter', async () => {
    const { call } = testClient();
    const reply = await call('GET', '/api/invite/codes/TULIP8888');
    // The lookup is made without a login, so the product and the inviter have to come from the
    // code itself.
    expect(reply.json).toMatchObject({ ok: true, expired: false, product_id: 2012, inviter: { nickname: '花花' } });
    expect(reply.json.product_name).toBe('郁金香种球 5颗混色');
    expect(String(reply.json.product_image)).toMatch(/^\/static\//);
  });

  it('reports the expired sample code as expired, and refuses to accept it', async () => {
    const { call, login } = testClient();
    // Looking up an expired code still succeeds and only flags it; the refusal comes when somebody
    // tries to accept it.
    expect((await call('GET', '/api/invite/codes/OLDCODE1')).json.expired).toBe(true);
    const token = await login();
    const accept = await call('POST', '/api/invite/accept', { token, body: { code: 'OLDCODE1' } });
    expect(accept.status).toBe(400);
    expect(accept.json).toEqual({ ok: false, message: '邀请码已过期' });
  });

  it('accepts a valid code for the logged-in user only', async () => {
    const { call, login } = testClient();
    // The same valid code is tried without and then with a token, so the login is the only
    // difference between 401 and success.
    expect((await call('POST', '/api/invite/accept', { body: { code: 'FOLIMO2026' } })).status).toBe(401);
    const token = await login();
    const reply = await call('POST', '/api/invite/accept', { token, body: { code: 'FOLIMO2026' } });
    expect(reply.json.ok).toBe(true);
  });

  it('answers an unknown code with 404', async () => {
    const { call } = testClient();
    const reply = await call('GET', `/api/invite/codes/${q('NO SUCH')}`);
    expect(reply.status).toBe(404);
    expect(reply.json.message).toBe('邀请码不存在');
  });

  // Follows one code through its life: made for a product, found in both share texts, looked up,
  // then offered back to its maker.
  it("makes a user's own share code that resolves to the product and names the user", async () => {
    const { call, login } = testClient();
    const token = await login();
    const made = await call('POST', '/api/invite/codes', { token, body: { product_id: 2001 } });
    const code = String(made.json.code);
    // The code goes unescaped into the address below, so it has to stay within capital letters and
    // digits.
    expect(code).toMatch(/^[A-Z0-9]{4,32}$/);
    expect(String(made.json.share_url)).toContain(`tk=${code}`);
    expect(String(made.json.taokouling)).toContain(`￥${code}￥`);
    const resolved = await call('GET', `/api/invite/codes/${code}`);
    // No token is sent with this lookup, so the nickname must have been tied to the code when it
    // was made.
    expect(resolved.json).toMatchObject({ product_id: 2001, inviter: { nickname: '小绿' } });
    const own = await call('POST', '/api/invite/accept', { token, body: { code } });
    // The code is valid and not expired; it is refused only because the same user made it.
    expect(own.json.message).toBe('不能接受自己的邀请');
  });
});

describe('plants', () => {
  it('gives a plant with its steps and its mall specs', async () => {
    const { call } = testClient();
    const reply = await call('GET', '/api/plants/1');
    const plant = reply.json.plant as Json & { steps: Json[]; skus: Json[] };
    expect(plant).toMatchObject({ id: 1, name: '樱桃番茄', recommend_temp_min: 18, recommend_temp_max: 30 });
    expect(plant.steps.length).toBeGreaterThanOrEqual(3);
    for (const step of plant.steps)
      expect(step).toEqual(
        expect.objectContaining({
          title: expect.any(String),
          text: expect.any(String),
          image: expect.stringMatching(/^\/static\//),
        }),
      );
    // Only the presence of product 2001 is required, so further specs can be linked to this plant
    // without breaking the test.
    expect(plant.skus.map((sku) => sku.product_id)).toContain(2001);
    // The reply must leave this field out altogether; a null value would fail too.
    expect(plant).not.toHaveProperty('climates');
  });

  // Malformed ids such as 'abc' or '1.5' get the same 404 as a well-formed id that is not found,
  // unlike the recommendation query below, where bad numbers are answered with 400.
  it.each(['999', 'abc', '0', '-1', '1.5', '9001'])('answers the plant id %s with 404', async (id) => {
    const { call } = testClient();
    const reply = await call('GET', `/api/plants/${id}`);
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({ ok: false, message: '植物不存在' });
  });

  // Asks a new client for recommendations and insists on 200. Queries that should be refused
  // therefore call the API directly instead of using this helper.
  async function recommend(query: string) {
    const { call } = testClient();
    const reply = await call('GET', `/api/plants/recommend?${query}`);
    expect(reply.status).toBe(200);
    return reply.json as Json & { list: Array<Json & { skus: unknown[] }>; weather_summary: Json | null };
  }

  it('recommends at least six plants with a reason, a bucket and one AI-only plant', async () => {
    const reply = await recommend(
      `month=3&day=15&region=${q('上海市 浦东新区')}&climate=${q('亚热带季风 / 湿润气候')}`,
    );
    expect(reply.list.length).toBeGreaterThanOrEqual(6);
    for (const item of reply.list) {
      expect(String(item.recommend_reason)).not.toBe('');
      expect(['recommended', 'suitable', 'okay', 'cautious']).toContain(item.recommend_bucket);
      expect(String(item.image)).toMatch(/^\/static\/demo\/plants\//);
    }
    // Exactly one: a second AI-only plant in the list fails the test just as a missing one does.
    expect(reply.list.filter((item) => item.ai_only === true)).toHaveLength(1);
    // Plants without anything to buy are allowed, but not a list made up of them alone.
    expect(reply.list.some((item) => item.skus.length > 0)).toBe(true);
    expect(reply.weather_summary).toMatchObject({ today_min: expect.any(Number), today_max: expect.any(Number) });
  });

  it('changes the list with the region, the month and the climate', async () => {
    // Joins the ids in list order, so the same plants in another order count as a change. Each
    // call starts a new client, so nothing carries over from one query to the next.
    const ids = async (query: string) => (await recommend(query)).list.map((item) => item.id).join(',');
    const shanghaiMarch = await ids(`month=3&region=${q('上海市 浦东新区')}`);
    // Each of these three checks changes one thing against Shanghai in March: first the region,
    // then the month, then the climate.
    expect(await ids(`month=3&region=${q('黑龙江省 哈尔滨市')}`)).not.toBe(shanghaiMarch);
    expect(await ids(`month=10&region=${q('上海市 浦东新区')}`)).not.toBe(shanghaiMarch);
    expect(await ids(`month=3&region=${q('上海市 浦东新区')}&climate=${q('热带雨林气候')}`)).not.toBe(shanghaiMarch);
    // The same question gets the same answer.
    expect(await ids(`month=3&region=${q('上海市 浦东新区')}`)).toBe(shanghaiMarch);
  });

  // Every parameter is optional. Without a region or coordinates the weather is null, yet the list
  // must still reach its six plants.
  it('recommends without any query, with no weather when no place is known', async () => {
    const reply = await recommend('');
    expect(reply.list.length).toBeGreaterThanOrEqual(6);
    expect(reply.weather_summary).toBeNull();
  });

  // A value that is not a number and a number out of range get different messages, as the two
  // month rows show.
  it.each([
    ['month=13', '月份应在 1 到 12 之间'],
    ['month=abc', '月份必须是数字'],
    ['day=0', '日期应在 1 到 31 之间'],
    ['lat=north', '纬度必须是数字'],
  ])('answers the recommendation query %s with 400', async (query, message) => {
    const { call } = testClient();
    const reply = await call('GET', `/api/plants/recommend?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ ok: false, message });
  });

  it('writes a tutorial for a plant outside the catalogue', async () => {
    const { call } = testClient();
    const reply = await call('POST', '/api/plants/ai-tutorial', {
      body: { name: '紫苏', month: 4, day: 2, region: '上海市 浦东新区' },
    });
    const plant = reply.json.plant as Json & { steps: Json[] };
    expect(plant).toMatchObject({
      name: '紫苏',
      recommend_temp_min: expect.any(Number),
      recommend_temp_max: expect.any(Number),
    });
    // This plant is written on request and is not one of the catalogue, so it must not carry an
    // id.
    expect(plant).not.toHaveProperty('id');
    expect(plant.steps.length).toBeGreaterThanOrEqual(3);
    // The region from the request has to turn up in the first step, which shows that the text is
    // written for the place and not only for the plant.
    expect(String(plant.steps[0].text)).toContain('上海市 浦东新区');
  });

  // A name of spaces counts as no name. The last row is complete apart from its cover address,
  // whose scheme is not one a picture can have, so that alone causes the refusal.
  it.each([
    [{}, '请提供植物名称'],
    [{ name: '  ' }, '请提供植物名称'],
    [{ name: '紫苏', month: 4, day: 2, coverImage: 'javascript:alert(1)' }, '图片地址不正确'],
  ])('refuses the tutorial request %j', async (body, message) => {
    const { call } = testClient();
    const reply = await call('POST', '/api/plants/ai-tutorial', { body });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ ok: false, message });
  });
});

describe('places and weather', () => {
  // The position need not be exact: 39.9 finds Beijing, although the geocoding test below gives
  // its latitude as 39.92.
  it.each([
    [39.9, 116.4, '北京市 朝阳区'],
    [23.13, 113.3, '广东省 广州市 天河区'],
    [45.75, 126.6, '黑龙江省 哈尔滨市 南岗区'],
  ])('reverse-geocodes %d, %d to "%s"', async (lat, lng, region) => {
    const { call } = testClient();
    const reply = await call('GET', `/api/geo/reverse?lat=${lat}&lng=${lng}`);
    expect(reply.json).toMatchObject({ ok: true, region });
  });

  it('answers a position far from every sample city with 404, and a non-number with 400', async () => {
    const { call } = testClient();
    // Zero is a valid coordinate and must not be taken for a missing one; the answer is 404
    // because no sample city is near.
    expect((await call('GET', '/api/geo/reverse?lat=0&lng=0')).status).toBe(404);
    // The text 'NaN' turns into a JavaScript number value without being a number, so it has to be
    // refused explicitly.
    const bad = await call('GET', '/api/geo/reverse?lat=NaN&lng=116');
    expect(bad.status).toBe(400);
    expect(bad.json.message).toBe('纬度必须是数字');
  });

  // The region may stop at any level: district, city or, as with 四川省, the province alone. The
  // latitude must match exactly, while the longitude only has to be a number.
  it.each([
    ['广东省 广州市 天河区', 23.13],
    ['北京市 朝阳区', 39.92],
    ['吉林省 长春市', 43.82],
    ['四川省', 30.64],
  ])('geocodes "%s"', async (region, lat) => {
    const { call } = testClient();
    const reply = await call('GET', `/api/geo/geocode?region=${q(region)}`);
    expect(reply.json).toMatchObject({ ok: true, lat, lng: expect.any(Number) });
  });

  // An empty region is a bad request, while a well-formed but unknown one is not found. Both
  // messages must mention the region.
  it.each([
    ['火星 奥林匹斯山', 404],
    ['', 400],
  ])('answers the region "%s" it cannot place with %d and a message', async (region, status) => {
    const { call } = testClient();
    const reply = await call('GET', `/api/geo/geocode?region=${q(region)}`);
    expect(reply.status).toBe(status);
    expect(reply.json.ok).toBe(false);
    expect(String(reply.json.message)).toMatch(/地区/);
  });

  // Returns the weather of a query that must succeed. The index signature lets the tests read the
  // label fields by name without listing each one in the type.
  async function weather(query: string) {
    const { call } = testClient();
    const reply = await call('GET', `/api/geo/weather?${query}`);
    expect(reply.status).toBe(200);
    return reply.json.weather as {
      today_min: number;
      today_max: number;
      current_temp: number;
      [field: string]: unknown;
    };
  }

  it('gives believable figures: a cold Harbin January, a hot Guangzhou July', async () => {
    const harbin = await weather(`region=${q('黑龙江省 哈尔滨市')}&month=1`);
    const guangzhou = await weather(`region=${q('广东省 广州市')}&month=7`);
    expect(harbin.today_max).toBeLessThan(0);
    expect(guangzhou.today_min).toBeGreaterThan(20);
    // Whatever the season, the current temperature has to lie between the day's lowest and
    // highest, and its label must show that same number.
    for (const w of [harbin, guangzhou]) {
      expect(w.today_min).toBeLessThanOrEqual(w.current_temp);
      expect(w.current_temp).toBeLessThanOrEqual(w.today_max);
      expect(w.current_label).toBe(`${w.current_temp}°C`);
      // The pattern asks for one visible character, so a label of spaces fails as an empty one
      // does.
      for (const label of ['today_label', 'next7_label', 'next15_label', 'recommend_hint'])
        expect(w[label]).toEqual(expect.stringMatching(/\S/));
    }
  });

  it('finds the weather by coordinates when there is no region text', async () => {
    const w = await weather('lat=31.2&lng=121.5&month=5');
    // Only coordinates were sent, so the city's name in the hint shows that they were resolved to
    // a place first.
    expect(String(w.recommend_hint)).toContain('上海市');
  });

  // No place at all gives 400 and an unknown place 404. In the last row the month is out of range
  // as well, and the expected 400 means that this error is reported ahead of the place.
  it.each([
    ['', 400],
    [`region=${q('火星')}`, 404],
    ['region=x&month=0', 400],
  ])('answers the weather query "%s" with %d', async (query, status) => {
    const { call } = testClient();
    const reply = await call('GET', `/api/geo/weather?${query}`);
    expect(reply.status).toBe(status);
    expect(reply.json.ok).toBe(false);
  });

  // The same geocoder is reachable under two paths, and both must give the same field names.
  it.each(['/data/reverse-geocode-client', '/api/geocoder/data/reverse-geocode-client'])(
    'answers the outside geocoder path %s with the three place fields',
    async (path) => {
      const { call } = testClient();
      const reply = await call('GET', `${path}?latitude=30.55&longitude=114.3&localityLanguage=zh`);
      expect(reply.json).toMatchObject({ principalSubdivision: '湖北省', city: '武汉市', locality: '武昌区' });
      // For this position /api/geo/reverse answers 404; here the reply keeps its three fields and
      // leaves them empty.
      const nowhere = await call('GET', `${path}?latitude=0&longitude=0&localityLanguage=zh`);
      expect(nowhere.json).toMatchObject({ principalSubdivision: '', city: '', locality: '' });
    },
  );
});

describe('activity reports', () => {
  it('refuses a timed-task report logged out and records one logged in with its headers', async () => {
    const { app, call, db, login } = testClient();
    const out = await call('POST', '/api/activity-center/timed-tasks/report', {
      body: { action_type: 'page_visit', target_path: '/pages/mall/mall', count: 1 },
    });
    expect(out.status).toBe(401);
    expect(out.json).toEqual({ ok: false, message: '请先登录' });
    const token = await login();
    // Goes to the app directly so that the two client headers can be set on the request.
    const response = await app.request('/api/activity-center/timed-tasks/report', {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        'x-client-platform': 'web',
        'x-client-runtime': 'folimo-web',
      },
      body: JSON.stringify({ action_type: 'mall_visit', target_path: '/pages/mall/mall' }),
    });
    expect(await response.json()).toEqual({ ok: true, credited: 0 });
    // One entry means the refused report left nothing behind. The stored body has count 1 although
    // none was sent, and the stored headers are just the two client ones, without the
    // authorization header.
    expect(await listReports(await db(), 'timed_task')).toEqual([
      expect.objectContaining({
        userId: 1,
        body: { action_type: 'mall_visit', target_path: '/pages/mall/mall', count: 1 },
        headers: { 'x-client-platform': 'web', 'x-client-runtime': 'folimo-web' },
      }),
    ]);
  });

  it('takes no evidence for a task the user does not have, and keeps no report of it', async () => {
    const { call, db, login } = testClient();
    const token = await login();
    const body = {
      action_type: 'external_link_submission',
      timed_task_id: 7,
      submission_url: 'https://example.com/p/1',
      submission_text: '完成',
      submission_images: ['/api/files/a.png'],
    };
    const reply = await call('POST', '/api/activity-center/timed-tasks/report', { token, body });
    // The reply still says ok, so a client has to look at `ignored` to learn that its evidence was
    // not taken.
    expect(reply.json).toEqual({ ok: true, ignored: true, message: '当前没有进行中的挑战' });
    expect(await listReports(await db(), 'timed_task')).toEqual([]);
  });

  it('records a browse report logged out, and refuses a bad one', async () => {
    const { call, db } = testClient();
    expect(
      (await call('POST', '/api/activity-center/browse/report', { body: { seconds: 40, source: 'mall' } })).json.ok,
    ).toBe(true);
    expect(await listReports(await db(), 'browse')).toEqual([
      expect.objectContaining({ userId: null, body: { seconds: 40, source: 'mall' } }),
    ]);
    // The seconds are acceptable here and only the source is wrong, as the message checked below
    // confirms.
    const bad = await call('POST', '/api/activity-center/browse/report', { body: { seconds: 5, source: 'cart' } });
    expect(bad.status).toBe(400);
    expect(bad.json.message).toBe('浏览来源不正确');
  });
});

describe('planting predictions', () => {
  it('needs a login', async () => {
    const { call } = testClient();
    const reply = await call('GET', '/api/planting-predictions');
    expect(reply.status).toBe(401);
  });

  it("gives the sample user's plants part-way through their course, dated from today", async () => {
    // The sample data is loaded with this date, so its planting dates count back from it.
    vi.useFakeTimers({ now: new Date(2026, 2, 1, 9, 0, 0), toFake: ['Date'] });
    // The client is created after the clock is set; the other way round, the sample plants could
    // be dated from the real day. Only Date is faked, so real timers keep running for the
    // asynchronous calls.
    const { call, login } = testClient();
    const token = await login();
    const reply = await call('GET', '/api/planting-predictions', { token });
    const list = reply.json.list as Array<Json & { stages: Json[]; current_stage: Json; next_stage: Json }>;
    expect(list.length).toBeGreaterThanOrEqual(2);
    expect(list.length).toBeLessThanOrEqual(4);
    const today = '2026-03-01';
    for (const prediction of list) {
      // Dates written as YYYY-MM-DD sort as text in calendar order, so '2026-02-28' < '2026-03-01'
      // holds without parsing.
      expect(String(prediction.planting_date) < today).toBe(true);
      // A stage that starts today already counts as the current one, so the next stage must lie
      // strictly after today.
      expect(String(prediction.current_stage.date) <= today).toBe(true);
      expect(String(prediction.next_stage.date) > today).toBe(true);
      expect(prediction.stages.length).toBeGreaterThanOrEqual(5);
      const dates = prediction.stages.map((stage) => String(stage.date));
      // Sorts a copy, because sort() works in place and would otherwise compare the array with
      // itself.
      expect([...dates].sort()).toEqual(dates);
      expect(prediction.stages[0].date).toBe(prediction.planting_date);
    }
    // Sets ignore repeats, so two plants may share a type, but all three types must occur and no
    // other; the list therefore needs at least three entries.
    expect(new Set(list.map((prediction) => prediction.planting_type))).toEqual(new Set(['seed', 'bulb', 'seedling']));
  });

  it('gives another user none, and not the sample user’s prediction by id', async () => {
    const { call, login } = testClient();
    // A different phone number logs in as a different user, who starts without any predictions.
    const token = await login('13911112222');
    expect((await call('GET', '/api/planting-predictions', { token })).json.list).toEqual([]);
    // A prediction that belongs to someone else is answered as not found, the same as one that
    // does not exist.
    expect((await call('GET', '/api/planting-predictions/101', { token })).status).toBe(404);
  });
});
