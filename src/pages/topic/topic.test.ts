import { describe, expect, it } from 'vitest';
import { memory } from '@/platform/memory';
import { openPage, settle } from '@/test-support';
import { createTopicPage, readTopicPost, topicOf } from './topic';

const http = () => memory().http;
const asked = () => memory().http.requests.map((r) => new URL(r.url).searchParams.get('topic'));
const title = () => memory().pages.top()?.title;

function post(id: number, topics: string[], patch: Record<string, unknown> = {}) {
  return {
    id,
    user: { nickname: `植友${id}`, avatar: '' },
    content: '叶子发黄怎么办？',
    images: [],
    topics,
    created_at: '2026-12-30T23:10:00.000Z',
    ...patch,
  };
}

/** Answers every topic with the posts carrying it, from the list. */
function serve(posts: ReturnType<typeof post>[]) {
  http().on('GET', /^\/api\/posts\?/, (req) => {
    const topic = new URL(req.url).searchParams.get('topic') ?? '';
    return { body: { ok: true, list: posts.filter((p) => p.topics.includes(topic)) } };
  });
}

async function open(query = '') {
  const { screen } = await openPage(`/pages/topic/topic${query}`, () => createTopicPage());
  await settle();
  return screen;
}

describe('the topic', () => {
  it.each([
    [undefined, '话题'],
    ['', '话题'],
    ['  多肉  ', '多肉'],
    ['#多肉', '#多肉'],
  ])('%j is "%s"', (value, topic) => {
    expect(topicOf(value)).toBe(topic);
  });

  it('without a topic asks for "话题" and keeps the route’s title', async () => {
    serve([post(1, ['多肉'])]);
    const page = await open();
    expect(asked()).toEqual(['话题']);
    expect(page.state).toMatchObject({ topic: '话题', posts: [], loadError: '' });
    expect(title()).toBe('话题');
  });

  it('titles the page by its topic, decoded once as the address carried it', async () => {
    serve([post(1, ['100%多肉'])]);
    const page = await open('?topic=' + encodeURIComponent(' 100%多肉 '));
    expect(asked()).toEqual(['100%多肉']);
    expect(title()).toBe('#100%多肉');
    expect(page.state.posts.map((p) => p.id)).toEqual([1]);
  });
});

describe('tags', () => {
  it('tapping another tag switches the topic; the current one changes nothing', async () => {
    serve([post(1, ['阳台种菜', '番茄']), post(2, ['阳台种菜']), post(3, ['番茄'])]);
    const page = await open('?topic=阳台种菜');
    expect(page.state.posts.map((p) => p.id)).toEqual([1, 2]);
    page.openTag('阳台种菜');
    page.openTag('  ');
    await settle();
    expect(asked()).toEqual(['阳台种菜']);
    page.openTag('番茄');
    await settle();
    expect(page.state.posts.map((p) => p.id)).toEqual([1, 3]);
    expect(title()).toBe('#番茄');
  });
});

describe('posts', () => {
  it('show their time in China’s time', () => {
    expect(readTopicPost(post(1, [])).time).toBe('2026-12-31 07:10');
  });

  it('a picture opens the preview at that picture', async () => {
    serve([post(1, ['多肉'], { images: ['/a.jpg', '/b.jpg'] })]);
    const page = await open('?topic=多肉');
    page.previewPicture(page.state.posts[0], 1);
    expect(memory().ui.previews.at(-1)).toEqual({ urls: ['/a.jpg', '/b.jpg'], current: '/b.jpg' });
  });

  it('a failed load shows why with a retry, not "该话题下暂时还没有动态"', async () => {
    http().on('GET', /^\/api\/posts\?/, { transportError: 'request:fail' });
    const page = await open('?topic=多肉');
    expect(page.state).toMatchObject({ posts: [], loadError: 'request:fail', loading: false });
    serve([post(1, ['多肉'])]);
    page.retry();
    await settle();
    expect(page.state).toMatchObject({ loadError: '' });
    expect(page.state.posts).toHaveLength(1);
  });
});
