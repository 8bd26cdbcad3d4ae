/*
 * Calls the feed rules directly with plain values, with no page, service or storage involved.
 * Table cases list an input beside its expected output, so a changed limit or fallback shows up as
 * a single failing row. Posts come from a factory whose patch overrides a complete default, and
 * the tests follow such a post into a tile, then cover filtering, column placement, region names
 * and the empty states.
 */
import { describe, expect, it } from 'vitest';
import type { Post } from '@/service/types/community';
import {
  channelLabel,
  cleanRegionNames,
  coverMediaHeight,
  cutUnits,
  emptyState,
  filterTiles,
  mineAuthorFrom,
  regionQueryName,
  regionWords,
  shortLocation,
  toFeedTile,
  waterfallColumns,
} from './feed';

/**
 * The patch is spread last, so a key given as undefined really removes the default value. It is
 * typed loosely and the result is cast through unknown, which lets a case pass malformed fields
 * such as a text like_count.
 */
function post(patch: Record<string, unknown> = {}): Post {
  return {
    id: 1,
    user_id: 5,
    user: { id: 5, nickname: '兰心', avatar: '/a.png' },
    title: '蝴蝶兰',
    content: '复花了',
    images: ['/full.jpg'],
    thumb_images: ['/thumb.jpg'],
    like_count: 3,
    viewer_actions: { liked: false, favorited: false },
    status: 'approved',
    ...patch,
  } as unknown as Post;
}

describe('cutUnits', () => {
  // The limit counts UTF-16 units and 🌱 takes two. Ten of them make 20 units, and a cut at 15
  // would split the eighth, so seven remain (14 units).
  it.each([
    ['a'.repeat(20), 'a'.repeat(15)],
    ['短标题', '短标题'],
    // the 15th unit would be the first half of 🌱: the whole character goes
    ['a'.repeat(14) + '🌱b', 'a'.repeat(14)],
    // 🌱 ends exactly at unit 15
    ['a'.repeat(13) + '🌱b', 'a'.repeat(13) + '🌱'],
    ['🌱'.repeat(10), '🌱'.repeat(7)],
  ])('%j → %j', (input, out) => {
    expect(cutUnits(input, 15)).toBe(out);
  });
});

describe('toFeedTile', () => {
  it.each([
    ['the title', post(), '蝴蝶兰'],
    [
      'the content when the title is empty',
      post({ title: '', content: '一二三四五六七八九十一二三四五六七八九十' }),
      '一二三四五六七八九十一二三四五',
    ],
    ['empty for an empty post', post({ title: '', content: '' }), ''],
  ])('takes %s as title', (_l, p, title) => {
    expect(toFeedTile(p).title).toBe(title);
  });

  it('reads missing fields leniently and never falls back to the full image or the video cover', () => {
    // The default images entry '/full.jpg' stays in place here, so the empty coverImage proves
    // that only thumb_images feeds the cover.
    const tile = toFeedTile(
      post({
        user: undefined,
        user_id: undefined,
        thumb_images: undefined,
        video_cover_url: '/cover.jpg',
        like_count: 'x',
        viewer_actions: null,
      }),
    );
    expect(tile).toMatchObject({
      user: { nickname: '植友', avatar: '' },
      coverImage: '',
      likeCount: 0,
      liked: false,
      mediaHeight: 350,
    });
    // A missing user_id must stay undefined, because Number(undefined) would give NaN.
    expect(tile.userId).toBeUndefined();
  });

  it('on the mine channel every tile carries the current user', () => {
    expect(toFeedTile(post(), mineAuthorFrom({ nickname: '小绿', avatar: '/me.svg' })).user).toEqual({
      nickname: '小绿',
      avatar: '/me.svg',
    });
    expect(toFeedTile(post(), mineAuthorFrom(undefined)).user).toEqual({ nickname: '我', avatar: '' });
  });
});

describe('media size of a tile', () => {
  // The height is 350 × h / w, then clamped: 700 × 2000 gives 1000 and is cut to 440, while 1000 ×
  // 500 gives 175 and is raised to 250. A zero side returns the default 350 before any division.
  it.each([
    [700, 2000, 440],
    [1000, 500, 250],
    [700, 700, 350],
    [600, 800, 440],
    [800, 600, 263],
    // 350 × 401/400 = 350.875
    [400, 401, 351],
    // 350 × 3/4 = 262.5 → halves round up
    [400, 300, 263],
    [0, 500, 350],
    [500, 0, 350],
  ])('cover %i × %i → %i', (w, h, out) => {
    expect(coverMediaHeight(w, h)).toBe(out);
  });
});

describe('keyword filter', () => {
  const tiles = [
    { id: 1, title: '番茄', content: '今天 abc 开花' },
    { id: 2, title: '多肉', content: '#多肉 控水' },
    { id: 3, title: 'Rose', content: '' },
  ];
  // The keyword is trimmed, lower-cased and searched in title and content joined by one space.
  // That is why '茄 今' matches tile 1 across the join of 番茄 and 今天.
  it.each([
    ['ABC', [1]],
    ['  多肉 ', [2]],
    ['   ', [1, 2, 3]],
    ['', [1, 2, 3]],
    ['茄 今', [1]],
    ['rose', [3]],
    ['没有', []],
  ])('%j keeps %j', (keyword, ids) => {
    expect(filterTiles(tiles, keyword).map((t) => t.id)).toEqual(ids);
  });
});

describe('waterfall', () => {
  it('puts even positions left, odd right, with the fade-in delays', () => {
    // Fourteen tiles make seven rows per column, enough to pass the delay cap at row 5: rows 5 and
    // 6 on the left both wait 45 × 5 = 225 ms, and the right column adds 25.
    const [left, right] = waterfallColumns(Array.from({ length: 14 }, (_, i) => i));
    expect(left.map((p) => p.tile)).toEqual([0, 2, 4, 6, 8, 10, 12]);
    expect(right.map((p) => p.tile)).toEqual([1, 3, 5, 7, 9, 11, 13]);
    expect(left.map((p) => p.delay)).toEqual([0, 45, 90, 135, 180, 225, 225]);
    expect(right.map((p) => p.delay)).toEqual([25, 70, 115, 160, 205, 250, 250]);
  });
});

describe('region names', () => {
  // Repeated names are kept, since regionQueryName reads the city by its position, index 1.
  it.each([
    ['  北京市   北京市 朝阳区 ', ['北京市', '北京市', '朝阳区']],
    ['广东省 广州市 天河区 石牌街道', ['广东省', '广州市', '天河区']],
    ['', []],
    [undefined, []],
  ])('region text %j → %j', (text, names) => {
    expect(regionWords(text)).toEqual(names);
  });

  // Blank and null entries are dropped before the limit of three applies, so 武侯区 survives although
  // it is fifth in the input.
  it.each([
    [
      ['四川省', '', 12, null, '武侯区'],
      ['四川省', '12', '武侯区'],
    ],
    ['四川省', []],
    [['', '', ''], []],
  ])('stored names %j → %j', (value, names) => {
    expect(cleanRegionNames(value)).toEqual(names);
  });

  // With no names the query is empty while the tab still shows 地区. Locating wins over a known
  // name.
  it.each([
    [['北京市', '北京市', '朝阳区'], '北京市', '北京市'],
    [['四川省', '成都市'], '成都市', '成都市'],
    [['云南省'], '云南省', '云南省'],
    [[], '', '地区'],
  ])('%j asks for %j and labels the tab %j', (names, query, label) => {
    expect(regionQueryName(names)).toBe(query);
    expect(channelLabel('region', names, false)).toBe(label);
    expect(channelLabel('region', names, true)).toBe('定位中');
  });

  // A text of blanks only has no words left after filtering and comes back unchanged.
  it.each([
    ['广东省 广州市 天河区', '广州市 天河区'],
    ['云南省', '云南省'],
    [' ', ' '],
  ])('place %j shows %j', (text, shown) => {
    expect(shortLocation(text)).toBe(shown);
  });
});

describe('empty states', () => {
  // The keyword is tested after trimming and before the channel, so ' x ' counts as a search and '
  // ' does not. The discover link depends on the channel alone, which keeps it on for a region
  // search without results.
  it.each([
    ['discover', ' x ', '没有找到相关动态', false],
    ['region', 'x', '没有找到相关动态', true],
    ['region', '', '这个地区还没有动态', true],
    ['following', '  ', '关注的人还没有发布笔记', false],
    ['mine', '', '你还没有发布动态', false],
    ['discover', '', '社区还没有动态', false],
  ] as const)('%s with keyword %j: %s', (channel, keyword, title, discover) => {
    const state = emptyState(channel, keyword);
    expect(state.title).toBe(title);
    expect(state.showDiscover).toBe(discover);
  });
});
