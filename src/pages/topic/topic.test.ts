/*
 * Checks the topic page through its query, its post filter and its tag and preview actions. Page
 * tests mount the page with open(), which settles pending work first, and then read the in-memory
 * platform to see what title, address or preview the page left there.
 */
import { describe, expect, it } from 'vitest';
import { memory } from '@/platform/memory';
import { openPage, settle } from '@/test-support';
import { createTopicPage, postsOfTopic, topicOf } from './topic';
import { samplePosts } from './sample-posts';

const top = () => memory().pages.top();
const ids = (page: { posts: { value: { id: number }[] } }) => page.posts.value.map((p) => p.id);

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

  it('without a topic is "话题", which no sample carries; the route’s title stays', async () => {
    const page = await open();
    expect(page.state.topic).toBe('话题');
    expect(page.posts.value).toEqual([]);
    expect(top()?.title).toBe('话题');
  });

  it('titles the page by its topic, decoded once as the address carried it', async () => {
    // The spaces survive encoding and decoding and are then trimmed by topicOf, so the title and
    // the tag match see the bare topic.
    const page = await open('?topic=' + encodeURIComponent(' 新手求助 '));
    expect(page.state.topic).toBe('新手求助');
    expect(top()?.title).toBe('#新手求助');
    expect(ids(page)).toEqual([101, 103]);
  });

  it.each([['#多肉'], ['多'], ['多肉 徒长']])('"%s" matches no tag: only a whole tag counts', (topic) => {
    expect(postsOfTopic(topic)).toEqual([]);
  });
});

describe('the sample posts', () => {
  it('are four, 101 to 104, with three tags each and one tag shared by two', () => {
    expect(samplePosts.map((p) => p.id)).toEqual([101, 102, 103, 104]);
    const tags = samplePosts.flatMap((p) => p.tags);
    expect(samplePosts.every((p) => p.tags.length === 3)).toBe(true);
    // The filter keeps a tag from its second occurrence on, so one remaining entry means exactly
    // one repeat among the twelve tags.
    expect(tags.filter((tag, i) => tags.indexOf(tag) !== i)).toEqual(['新手求助']);
  });

  it('are 50 min, 2 h, 4 h 20 min and 7 h old, newest first', () => {
    const newest = Date.parse(samplePosts[0].createdAt);
    // Differences cancel the start time, so the clock does not matter: ages of 50, 120, 260 and
    // 420 minutes give 0, 70, 210 and 370.
    expect(samplePosts.map((p) => (newest - Date.parse(p.createdAt)) / 60000)).toEqual([0, 70, 210, 370]);
  });

  it('show their time in China’s time', () => {
    // Eight hours ahead of UTC, 23:10 becomes 07:10 on the next day, so the date must move too.
    const [post] = postsOfTopic('龟背竹', [{ ...samplePosts[0], createdAt: '2026-12-30T23:10:00.000Z' }]);
    expect(post.time).toBe('2026-12-31 07:10');
  });
});

describe('tags', () => {
  it('tapping another tag switches the topic and the address; the current one changes nothing', async () => {
    const page = await open('?topic=新手求助');
    const entry = top()?.id;
    const depth = memory().pages.currentPages().length;
    page.openTag('新手求助');
    page.openTag('  ');
    await settle();
    expect(top()?.id).toBe(entry);

    page.openTag('蝴蝶兰');
    // Topic and posts change at once; the address is checked after settling because the redirect
    // is asynchronous.
    expect(page.state.topic).toBe('蝴蝶兰');
    expect(ids(page)).toEqual([103]);
    await settle();
    expect(top()).toMatchObject({ route: 'pages/topic/topic', query: { topic: '蝴蝶兰' } });
    // An equal depth shows that the page entry was replaced, not stacked.
    expect(memory().pages.currentPages()).toHaveLength(depth);
  });
});

describe('pictures', () => {
  it('open the preview at the tapped picture', async () => {
    const page = await open('?topic=' + encodeURIComponent('养护技巧'));
    const [post] = page.posts.value;
    page.previewPicture(post, 1);
    expect(memory().ui.previews.at(-1)).toEqual({ urls: post.images, current: post.images[1] });
  });
});
