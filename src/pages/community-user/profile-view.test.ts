/*
 * Checks the functions that turn a raw profile or post into what the user page shows: short
 * counts, dates, note cards and the profile's sentences. They are plain calls without shared
 * state, and many inputs are missing or of the wrong type on purpose, because the readers must
 * give a usable value and not throw.
 */
import { describe, expect, it } from 'vitest';
import { post } from '@/test-support';
import { bioLine, engagementText, formatCount, formatNoteDate, readProfile, toNoteCard } from './profile-view';

describe('formatCount', () => {
  // Counts are cut down, not rounded: 15800 / 10000 is 1.58 and shows 1万. 99999999 is one short of
  // the next unit and stays at 9999万. Negative and unreadable values show 0.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [15800, '1万'],
    [99999999, '9999万'],
    [100000000, '1亿'],
    [2.5e9, '25亿'],
    [-5, '0'],
    [9.7, '9'],
    ['12345', '1万'],
    ['abc', '0'],
    [null, '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
    [Infinity, '0'],
  ])('%s → %s', (value, shown) => {
    expect(formatCount(value)).toBe(shown);
  });
});

describe('formatNoteDate', () => {
  it('shows the local month and day without leading zeros', () => {
    // Local parts are used so that 3-7 comes out in every time zone; month index 2 is March.
    const local = new Date(2026, 2, 7, 9, 30).toISOString();
    expect(formatNoteDate(local)).toBe('3-7');
  });

  // The last value has the shape of an ISO time, but month 13 makes it invalid.
  it.each([[''], ['not a time'], ['2026-13-45T00:00:00Z']])('"%s" shows nothing', (value) => {
    expect(formatNoteDate(value)).toBe('');
  });
});

describe('note cards', () => {
  // Sources are tried in order: thumbnail, image, video cover.
  it.each([
    ['the first thumbnail', { thumb_images: ['/t1.jpg', '/t2.jpg'], images: ['/i1.jpg'] }, '/t1.jpg'],
    ['the first image when there are no thumbnails', { thumb_images: [], images: ['/i1.jpg', '/i2.jpg'] }, '/i1.jpg'],
    [
      'the video cover for a video note',
      { thumb_images: [], images: [], video_url: '/v.mp4', video_cover_url: '/c.jpg' },
      '/c.jpg',
    ],
    ['nothing for a note without media', { thumb_images: [], images: [] }, ''],
  ])('the cover is %s', (_label, patch, cover) => {
    expect(toNoteCard(post(patch)).coverImage).toBe(cover);
  });

  it('takes the title, else the first 15 units of the body, and reads numbers leniently', () => {
    // The body has 19 characters, so the title loses the last four.
    const body = '今天给番茄换了一个更大的花盆顺便施了肥';
    const card = toNoteCard(
      post({ id: '8' as unknown as number, title: '', content: body, like_count: undefined as unknown as number }),
    );
    expect(card).toMatchObject({ id: 8, title: body.slice(0, 15), likeCount: 0, mediaHeight: 350, videoUrl: '' });
    expect(toNoteCard(post({ title: '多肉' })).title).toBe('多肉');
  });
});

describe('profile texts', () => {
  it('reads a profile with missing fields as empty texts, zero counts and not following', () => {
    // The follower count arrives as text and must come out as the number 12.
    expect(readProfile({ id: 3, nickname: '兰心', follower_count: '12' })).toEqual({
      id: 3,
      uid: '',
      nickname: '兰心',
      avatar: '',
      bio: '',
      is_self: false,
      is_following: false,
      following_count: 0,
      follower_count: 12,
      post_count: 0,
      engagement_count: 0,
    });
  });

  // An own empty bio invites writing one; another user's only states that it is empty.
  it.each([
    [true, '', '设置一句简介，让植友更了解你'],
    [false, '', '这个植友还没有填写简介'],
    [false, '爱种薄荷', '爱种薄荷'],
  ])('bio line (self %s, bio "%s")', (isSelf, bio, line) => {
    expect(bioLine(readProfile({ is_self: isSelf, bio }))).toBe(line);
  });

  it.each([
    [true, '兰心', 12345, '你发布的公开笔记已获得 1万 次赞与收藏。'],
    [false, '兰心', 7, '兰心发布的公开笔记已获得 7 次赞与收藏。'],
  ])('engagement text (self %s)', (isSelf, nickname, count, line) => {
    expect(engagementText(readProfile({ is_self: isSelf, nickname, engagement_count: count }))).toBe(line);
  });
});
