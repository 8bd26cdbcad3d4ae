/*
 * Exercises the post page's rules as plain calls: raw posts and comments are built by hand, passed
 * through the mapping functions, and the resulting views, labels or menu entries are compared. The
 * two builders give small valid records, and a case patches in the fields it wants missing or
 * malformed. No state is shared between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Post } from '@/service/types/community';
import {
  dateLine,
  isOwn,
  isSubstantialComment,
  monthDay,
  postMoreEntries,
  shareText,
  shownCommentCount,
  sortLabel,
  sortOfEntry,
  toCommentRows,
  toPostDetailView,
} from './post-view';

/**
 * The patch is spread last so it wins over the defaults, and the cast through `unknown` lets a
 * case pass values the `Post` type forbids, such as a string for `topics`.
 */
function post(patch: Record<string, unknown> = {}): Post {
  return { id: 12, user_id: 5, title: '蝴蝶兰', content: '复花了', ...patch } as unknown as Post;
}

/**
 * `user_id` is ten times `id`, so the two cannot be confused. Leaving out the nickname gives an
 * empty `user` object, which leads to the default nickname.
 */
function comment(id: number, parent: number | null, nickname?: string, patch: Record<string, unknown> = {}) {
  return {
    id,
    parent_id: parent,
    user_id: id * 10,
    user: nickname === undefined ? {} : { nickname },
    content: `c${id}`,
    ...patch,
  };
}

describe('the post as the page holds it', () => {
  // The limit counts UTF-16 units. In the last case 14 characters come before the seedling, which
  // takes units 15 and 16; cutting at 15 would leave half of it, so the title ends after 14.
  it.each([
    ['the title', { title: '蝴蝶兰复花记录' }, '蝴蝶兰复花记录'],
    [
      'the content when the title is empty',
      { title: '', content: '一二三四五六七八九十一二三四五六七' },
      '一二三四五六七八九十一二三四五',
    ],
    ['"植物随记" when both are empty', { title: '', content: '' }, '植物随记'],
    [
      'a character split at unit 15 left out whole',
      { title: '', content: '一二三四五六七八九十一二三四🌱后' },
      '一二三四五六七八九十一二三四',
    ],
  ])('the title is %s', (_l, patch, title) => {
    expect(toPostDetailView(post(patch)).title).toBe(title);
  });

  it('reads missing and malformed fields leniently', () => {
    // The `null` mention is kept as an entry with id 0 and no nickname, while `topics`, being no
    // array, becomes an empty list.
    const view = toPostDetailView(
      post({
        user_id: undefined,
        user: null,
        topics: 'x',
        mentioned_users: [{ id: '9', nickname: '阿青' }, null],
        like_count: '3',
      }),
    );
    expect(view).toMatchObject({
      userId: 0,
      user: { nickname: '植友', avatar: '' },
      topics: [],
      mentionedUsers: [
        { id: 9, nickname: '阿青' },
        { id: 0, nickname: '' },
      ],
      likeCount: 3,
      favoriteCount: 0,
      commentCount: 0,
      liked: false,
      favorited: false,
      images: [],
      videoUrl: '',
    });
    // The builder sets no `created_at`, so the view takes the current time; only its validity can
    // be checked.
    expect(Number.isNaN(new Date(view.createdAt).getTime())).toBe(false);
  });
});

describe('comment threading', () => {
  // Names are collected from the whole list before any row is built, which is why a reply may
  // precede its parent. Comment 3 answers 2, so it names 乙 and not the thread's first writer.
  it.each([
    ['a comment on the post', [comment(1, null, '甲')], [undefined]],
    ['a reply to a listed comment', [comment(1, null, '甲'), comment(2, 1, '乙')], [undefined, '甲']],
    ['a reply to a reply', [comment(1, null, '甲'), comment(2, 1, '乙'), comment(3, 2, '丙')], [undefined, '甲', '乙']],
    ['a reply whose parent is not loaded', [comment(2, 99, '乙')], [undefined]],
    ['a reply to a writer without a nickname', [comment(1, null), comment(2, 1, '乙')], [undefined, '植友']],
    ['a reply listed before its parent (hot order)', [comment(2, 1, '乙'), comment(1, null, '甲')], ['甲', undefined]],
  ])('%s', (_l, list, replyTo) => {
    expect(toCommentRows(list).map((r) => r.replyTo)).toEqual(replyTo);
  });

  it('keeps the reply order and reads each row leniently', () => {
    // An unreadable item still yields a row, with id 0, so later rows keep their positions.
    const rows = toCommentRows([
      comment(3, null, '丙', { reply_count: '2', user_id: undefined }),
      'bad',
      comment(1, null, '甲'),
    ]);
    expect(rows.map((r) => r.id)).toEqual([3, 0, 1]);
    expect(rows[0]).toMatchObject({ userId: 0, nickname: '丙', avatar: '', text: 'c3', replyCount: 2 });
    expect(toCommentRows(undefined)).toEqual([]);
  });
});

describe('comment sort', () => {
  // Index 2 lies past the two sheet entries and falls back to "latest".
  it.each([
    [0, 'latest', '最新评论'],
    [1, 'hot', '最热评论'],
    [2, 'latest', '最新评论'],
  ])('sheet entry %i means %s, labelled %s', (index, sort, label) => {
    expect(sortOfEntry(index)).toBe(sort);
    expect(sortLabel(sortOfEntry(index))).toBe(label);
  });

  // The larger number wins: 3 counted with 5 loaded shows 5.
  it.each([
    [3, 5, 5],
    [7, 2, 7],
    [0, 0, 0],
  ])('a post counting %i with %i loaded shows %i', (counted, loaded, shown) => {
    expect(shownCommentCount({ commentCount: counted }, loaded)).toBe(shown);
  });
});

describe('the date line', () => {
  // Built from local parts (month index 2 is March), so the expected 03-05 holds in whatever time
  // zone the tests run.
  const local = new Date(2024, 2, 5, 9, 30).toISOString();
  it.each([
    [local, '', '03-05'],
    [local, '浙江省 杭州市', '03-05  浙江省 杭州市'],
    ['not a time', '杭州市', '杭州市'],
  ])('%s with place "%s" reads "%s"', (createdAt, locationText, line) => {
    expect(dateLine({ createdAt, locationText })).toBe(line);
  });

  it('an invalid time shows no date', () => {
    expect(monthDay('never')).toBe('');
  });
});

describe('a comment worth the activity task', () => {
  // Length is counted in code points: five seedlings are ten UTF-16 units but still only five
  // characters, one short of the six needed.
  it.each([
    ['五个汉字啊', false],
    ['五 个 汉 字 啊   ', false],
    ['六个汉字来了', true],
    ['🌱🌱🌱🌱🌱', false],
    ['🌱🌱🌱🌱🌱🌱', true],
  ])('"%s": %s', (text, counted) => {
    expect(isSubstantialComment(text)).toBe(counted);
  });
});

describe('the share text', () => {
  // Trailing slashes on the base are dropped, so the link has a single one before the hash.
  it.each([
    ['https://shop.example', 'https://shop.example/#/pages/community-post/community-post?id=12'],
    ['https://shop.example/', 'https://shop.example/#/pages/community-post/community-post?id=12'],
    ['https://shop.example//', 'https://shop.example/#/pages/community-post/community-post?id=12'],
  ])('on base %s links %s', (base, link) => {
    expect(shareText({ id: 12, content: '复花了' }, base)).toBe(`复花了 ${link}`);
  });

  it('holds the first 50 units of the content; empty content starts with a space', () => {
    const long = '长'.repeat(60);
    expect(shareText({ id: 1, content: long }, 'https://s.example')).toBe(
      `${'长'.repeat(50)} https://s.example/#/pages/community-post/community-post?id=1`,
    );
    expect(shareText({ id: 1, content: '' }, 'https://s.example')).toMatch(/^ https:/);
  });
});

describe('own content and the more sheet', () => {
  // In the last case both ids are 0 and would compare equal; the check that the viewer's id is
  // above 0 keeps a guest from being offered deletion.
  it.each([
    ['a reader not known yet', 5, { known: false, id: 0 }, undefined, ['复制分享链接']],
    ['the author', 5, { known: true, id: 5 }, true, ['复制分享链接', '删除动态']],
    ['another user', 5, { known: true, id: 6 }, false, ['复制分享链接', '举报动态', '拉黑作者']],
    ['a guest', 5, { known: true, id: 0 }, false, ['复制分享链接', '举报动态', '拉黑作者']],
    ['a guest on a post without author id', 0, { known: true, id: 0 }, false, ['复制分享链接', '举报动态', '拉黑作者']],
  ])('%s', (_l, authorId, viewer, own, entries) => {
    expect(isOwn(authorId, viewer)).toBe(own);
    expect(postMoreEntries(isOwn(authorId, viewer))).toEqual(entries);
  });
});
