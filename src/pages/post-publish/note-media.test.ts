/*
 * Pins down the media rules with tables in which each row runs as its own test. The functions take
 * plain values, so no platform or file is set up: a pick is a list of small objects and a count of
 * pictures already held. The tables cover telling a video from a picture, what a pick may add, how
 * many files the picker offers, and the visibility choices.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_NOTE_VIDEO_BYTES,
  classifyMediaKind,
  pickCount,
  planPick,
  visibilityLabel,
  visibilityOfChoice,
  type PickedFile,
} from './note-media';

describe('classifyMediaKind', () => {
  // A video MIME type decides in any letter case; otherwise the name does. "x.jpg?name=a.mp4" is
  // cut to "x.jpg" and stays an image, and "mp4" has no dot, so it has no extension. Whatever is
  // not recognized falls back to image, even "text/plain".
  it.each([
    ['clip.MOV?x=1', undefined, 'video'],
    ['blob:abc', 'video/mp4', 'video'],
    ['a', 'VIDEO/QUICKTIME', 'video'],
    ['trip.webm#t=3', '', 'video'],
    ['a.3gp', undefined, 'video'],
    ['a.mkv', undefined, 'video'],
    ['photo.jpg', 'image/jpeg', 'image'],
    ['movie.mp4.jpg', undefined, 'image'],
    ['mp4', undefined, 'image'],
    ['notes.txt', 'text/plain', 'image'],
    ['x.jpg?name=a.mp4', undefined, 'image'],
  ])('%s (%s) is %s', (name, type, kind) => {
    expect(classifyMediaKind(name, type)).toBe(kind);
  });
});

const image = (path: string): PickedFile => ({ path, kind: 'image', size: 1000 });
/**
 * Leaving out `size` stands for a video whose size could not be read.
 */
const video = (path: string, size?: number): PickedFile => ({ path, kind: 'video', size });

describe('what a pick adds', () => {
  // The limit is inclusive: 50331648 bytes pass, one more is refused. Files without a path are
  // dropped before counting, so a video beside one still counts as alone. Messages are spelled
  // out, so a changed wording fails here.
  it.each([
    ['one video at the limit', [video('v', MAX_NOTE_VIDEO_BYTES)], 0, { kind: 'video', path: 'v' }],
    [
      'one video a byte over',
      [video('v', MAX_NOTE_VIDEO_BYTES + 1)],
      0,
      { kind: 'refused', message: '视频不能超过 48MB' },
    ],
    ['a video whose size was not read', [video('v')], 0, { kind: 'refused', message: '无法读取该视频，请重新选择' }],
    ['a video of 0 bytes', [video('v', 0)], 0, { kind: 'refused', message: '无法读取该视频，请重新选择' }],
    [
      'a video with pictures',
      [image('a'), video('v', 10)],
      0,
      { kind: 'refused', message: '图片可多选，视频只能单独发布' },
    ],
    ['two videos', [video('v', 10), video('w', 10)], 0, { kind: 'refused', message: '图片可多选，视频只能单独发布' }],
    [
      'a video while pictures are held',
      [video('v', 10)],
      2,
      { kind: 'refused', message: '图片可多选，视频只能单独发布' },
    ],
    ['pictures in the picked order', [image('b'), image('a')], 3, { kind: 'images', paths: ['b', 'a'] }],
    ['files without a path', [image(''), video('', 10)], 0, { kind: 'nothing' }],
    ['a video beside a file without a path', [image(''), video('v', 10)], 0, { kind: 'video', path: 'v' }],
  ])('%s', (_label, files, held, plan) => {
    expect(planPick(files, held)).toEqual(plan);
  });

  // The rest of nine, but at least one: 9 - 7 = 2, while 9 - 9 = 0 is raised to 1.
  it.each([
    [0, 9],
    [7, 2],
    [8, 1],
    [9, 1],
  ])('with %i pictures held the picker offers %i', (held, count) => {
    expect(pickCount(held)).toBe(count);
  });
});

describe('visibility', () => {
  // In the first three rows the current value differs from the expected one, so returning it
  // unchanged would fail. Only -1 keeps it.
  it.each([
    [0, 'followers', 'public', '公开可见'],
    [1, 'public', 'followers', '仅粉丝可见'],
    [2, 'public', 'private', '仅自己可见'],
    [-1, 'private', 'private', '仅自己可见'],
  ] as const)('choice %i from %s gives %s', (choice, current, next, label) => {
    const visibility = visibilityOfChoice(choice, current);
    expect(visibility).toBe(next);
    expect(visibilityLabel(visibility)).toBe(label);
  });
});
