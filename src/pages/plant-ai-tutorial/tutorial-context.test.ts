/*
 * Checks the two steps between the stored plant context and the request body: reading the context
 * from storage, and turning it into what the service is sent. Anything unusable becomes null at
 * the first step, and the second step passes null on, so a caller needs to test only the final
 * request.
 */
import { describe, expect, it } from 'vitest';
import { memory } from '@/platform/memory';
import { readTutorialContext, tutorialRequest } from './tutorial-context';

const KEY = 'plant_ai_tutorial_ctx';

describe('tutorial context', () => {
  // The last case stores an object directly: only JSON text that parses to an object is accepted.
  it.each([
    ['absent', undefined],
    ['empty text', ''],
    ['text that does not parse', '{name:'],
    ['a number', '5'],
    ['a list', '[{"name":"薄荷"}]'],
    ['null', 'null'],
    ['a text', '"薄荷"'],
    ['a structured value instead of JSON text', { name: '薄荷' }],
  ])('%s counts as no context', (_case, stored) => {
    if (stored !== undefined) memory().storage.set(KEY, stored);
    expect(readTutorialContext()).toBeNull();
    expect(tutorialRequest(readTutorialContext())).toBeNull();
  });

  it('reads the object the recommending page stored', () => {
    memory().storage.set(KEY, JSON.stringify({ name: '薄荷', month: 4, day: 9 }));
    expect(readTutorialContext()).toEqual({ name: '薄荷', month: 4, day: 9 });
  });

  // Numeric texts are converted, so '6' and '15' give 6/15. Missing, non-numeric or out-of-range
  // values fall back to 1, as 13 and 32 do.
  it.each([
    [{ name: '薄荷', month: 4, day: 9 }, 4, 9],
    [{ name: '薄荷' }, 1, 1],
    [{ name: '薄荷', month: 0, day: 0 }, 1, 1],
    [{ name: '薄荷', month: 'x', day: null }, 1, 1],
    [{ name: '薄荷', month: '6', day: '15' }, 6, 15],
    [{ name: '薄荷', month: 13, day: 32 }, 1, 1],
  ])('the date of %j is sent as %i/%i', (context, month, day) => {
    expect(tutorialRequest(context)).toMatchObject({ month, day });
  });

  it.each([[{}], [{ name: '' }], [{ name: '   ' }], [{ name: null }]])('%j names no plant', (context) => {
    expect(tutorialRequest(context)).toBeNull();
  });

  // An empty `category` is sent but an absent one gets no key at all, while month and day are
  // filled in with 1 when missing.
  it('sends the optional texts the context holds, empty ones too, and leaves out the missing ones', () => {
    expect(
      tutorialRequest({
        name: '薄荷',
        category: '',
        intro: '清凉',
        region: '北京市',
        image: '/m.svg',
        month: 3,
        day: 2,
      }),
    ).toEqual({ name: '薄荷', category: '', intro: '清凉', region: '北京市', coverImage: '/m.svg', month: 3, day: 2 });
    expect(tutorialRequest({ name: '薄荷', climate: '温带季风气候' })).toEqual({
      name: '薄荷',
      climate: '温带季风气候',
      month: 1,
      day: 1,
    });
  });
});
