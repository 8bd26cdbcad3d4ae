/*
 * Checks the topic and mention rules as plain functions, with no page or platform. Each takes the
 * body, the list or both and returns new values, so a case is just input and expected output. Most
 * cases sit on an edge: the length limits, the full lists, and tags that are only part of a longer
 * one.
 */
import { describe, expect, it } from 'vitest';
import type { MentionableUser } from '@/service/types/community';
import {
  addTopicTo,
  normalizeTopic,
  publishedTopics,
  removeTopicFrom,
  suggestionChips,
  toggleMentionIn,
} from './note-topics';

describe('normalizeTopic', () => {
  // The order of steps shows here: leading marks go first, then whitespace, then the cut. In "
  // #番茄" the space comes first, so the mark is not leading and stays.
  it.each([
    ['##番 茄', '番茄'],
    [' #番茄', '#番茄'],
    ['番茄\t苗\n', '番茄苗'],
    ['###', ''],
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一二'],
    // 12 units: the sixth emoji would be split in two, so it is left out whole
    ['🌱🌱🌱🌱🌱🌱🌱', '🌱🌱🌱🌱🌱🌱'],
    ['a🌱'.repeat(5), 'a🌱'.repeat(4)],
    [42, ''],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeTopic(input)).toBe(expected);
  });
});

describe('adding a topic', () => {
  // In the third row 番茄 is followed by 苗, so the body holds no whole tag for it and one is
  // appended.
  it.each([
    ['appends the tag with no separator', '今天', [], '番茄', '今天#番茄', ['番茄']],
    ['only selects when the tag is there', '看 #番茄 长', [], '#番茄', '看 #番茄 长', ['番茄']],
    ['appends when only a longer tag holds it', '看 #番茄苗', [], '番茄', '看 #番茄苗#番茄', ['番茄']],
    ['keeps the list free of repeats', '#番茄', ['番茄'], '番茄', '#番茄', ['番茄']],
  ])('%s', (_name, content, selected, topic, body, list) => {
    expect(addTopicTo(content, selected, topic)).toEqual({ kind: 'added', content: body, selected: list });
  });

  it('refuses a tag that would take the body past 2000 units, emoji counted as two', () => {
    const body = 'a'.repeat(1996);
    expect(addTopicTo(body, [], '番茄').kind).toBe('added'); // 1996 + 3 = 1999
    // The "#" counts too: 1996 + 4 is exactly 2000, and only a longer body is refused.
    expect(addTopicTo(body, [], '番茄苗').kind).toBe('added'); // 2000
    expect(addTopicTo(body, [], '🌱🌱').kind).toBe('full'); // 1996 + 5
  });

  it('ignores an eleventh topic and an empty one, but re-adds a chosen tenth', () => {
    const ten = Array.from({ length: 10 }, (_, i) => `话题${i}`);
    expect(addTopicTo('', ten, '新话题')).toEqual({ kind: 'ignored' });
    expect(addTopicTo('', [], '## ')).toEqual({ kind: 'ignored' });
    // The limit of ten stops new topics only; a topic already chosen gets its missing tag back.
    expect(addTopicTo('', ten, '话题3')).toMatchObject({ kind: 'added', content: '#话题3' });
  });
});

describe('removing a topic', () => {
  // Tags are matched as plain text, so the dot in a.b does not match #axb. In the last row the
  // comma after 番茄 means there is no whole tag: the body stays, yet the topic still leaves the
  // list.
  it.each([
    ['whole tags only, what follows stays', '#番茄 #番茄苗 #番茄', '番茄', ' #番茄苗 '],
    ['a tag before another tag', '#番茄#月季', '番茄', '#月季'],
    ['a tag with regex marks, literally', '养 #a.b 和 #axb', 'a.b', '养  和 #axb'],
    ['a tag with a bracket', '#多肉(夏) 好', '多肉(夏)', ' 好'],
    ['a tag followed by other text is no tag', '#番茄，好吃', '番茄', '#番茄，好吃'],
  ])('%s', (_name, content, topic, body) => {
    expect(removeTopicFrom(content, [topic, '别的'], topic)).toEqual({ content: body, selected: ['别的'] });
  });
});

describe('publishedTopics', () => {
  // The result follows the chosen list, not the body: #b stands first in the text, but a was
  // chosen first.
  it.each([
    ['a tag deleted by hand is not published', '只剩 #月季', ['番茄', '月季'], ['月季']],
    ['a longer tag does not publish the shorter topic', '#番茄苗 长得好', ['番茄'], []],
    ['order of choosing, at most ten', '#b #a', ['a', 'b'], ['a', 'b']],
  ])('%s', (_name, content, selected, expected) => {
    expect(publishedTopics(content, selected)).toEqual(expected);
  });
});

describe('suggestionChips', () => {
  it('normalises, drops empty ones and repeats, keeps eight', () => {
    // The three spellings of 番茄 give one chip and the number 7 gives none, so g is the eighth chip
    // and h is left out.
    expect(suggestionChips(['番茄', '#番茄', '番 茄', '', '#', 7, 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'])).toEqual([
      '番茄',
      'a',
      'b',
      'c',
      'd',
      'e',
      'f',
      'g',
    ]);
    // A string can be looped over too, so without the array check this would give the chips 番 and
    // 茄.
    expect(suggestionChips('番茄')).toEqual([]);
  });
});

describe('toggleMentionIn', () => {
  const user = (id: number): MentionableUser => ({ id, nickname: `u${id}`, avatar: '', is_mutual: false });
  const ten = Array.from({ length: 10 }, (_, i) => user(i + 1));

  // Users are matched by id, and removal is tried before the limit, so a full list can still
  // shrink.
  it.each([
    ['adds one', [user(1)], user(2), [1, 2]],
    ['removes a chosen one', [user(1), user(2)], user(1), [2]],
    ['ignores an eleventh', ten, user(11), ten.map((u) => u.id)],
    ['still removes at ten', ten, user(4), [1, 2, 3, 5, 6, 7, 8, 9, 10]],
  ])('%s', (_name, chosen, tapped, ids) => {
    expect(toggleMentionIn(chosen, tapped).map((u) => u.id)).toEqual(ids);
  });
});
