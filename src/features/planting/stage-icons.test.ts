/*
 * Pins which picture a stage gets when its key and title are clean, untidy, unknown or in
 * conflict, and what a missing stage falls back to.
 */
import { describe, expect, it } from 'vitest';
import { stageIconFor, stageIconKind } from './stage-icons';

describe('stage icons', () => {
  // The order of the rules settles conflicts: key harvest with title 播种 gives sprout, because the
  // sprout rule matches the title before the fruit rule is reached.
  it.each([
    [{ key: 'transplant', title: '移栽' }, 'seedling'],
    [{ key: 'post_bloom', title: '整理' }, 'fruit'],
    [{ key: 'flower_initiation', title: '' }, 'bud'],
    [{ key: 'vegetative', title: '开花前生长' }, 'growth'],
    [{ key: 'sowing', title: '' }, 'sprout'],
    [{ key: 'x', title: '盛花期' }, 'bloom'],
    [{ key: 'PLANTING ', title: '' }, 'sprout'],
    [{ key: 'unknown', title: '' }, 'growth'],
    // a later rule's key word also counts where the key carries an earlier rule's word
    [{ key: 'transplant_bloom', title: '' }, 'seedling'],
    [{ key: 'post_bloom_plant', title: '' }, 'sprout'],
    [{ key: '', title: '  现蕾  ' }, 'bud'],
    [{ key: 'harvest', title: '播种' }, 'sprout'],
  ])('%o -> %s', (stage, kind) => {
    expect(stageIconKind(stage)).toBe(kind);
  });

  it('a missing stage takes the growth picture', () => {
    expect(stageIconFor(null)).toBe('/static/planting-stages/growth.svg');
    expect(stageIconFor({ key: 'bloom' })).toBe('/static/planting-stages/bloom.svg');
  });
});
