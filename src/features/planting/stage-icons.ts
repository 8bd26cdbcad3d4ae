// The six stage pictures of a flowering prediction and the rule that picks one for a stage
// from its key and title. The home tab's timelines and the predictions page both show them.
import type { PlantingStage } from '@/service/types/care';

export type StageIconKind = 'sprout' | 'seedling' | 'growth' | 'bud' | 'bloom' | 'fruit';

/**
 * Typed as a full record over the kinds, so a new kind without a picture path fails type checking.
 */
export const stageIcons: Readonly<Record<StageIconKind, string>> = {
  sprout: '/static/planting-stages/sprout.svg',
  seedling: '/static/planting-stages/seedling.svg',
  growth: '/static/planting-stages/growth.svg',
  bud: '/static/planting-stages/bud.svg',
  bloom: '/static/planting-stages/bloom.svg',
  fruit: '/static/planting-stages/fruit.svg',
};

interface StageRule {
  kind: StageIconKind;
  keys: readonly string[];
  titles: readonly string[];
}

/**
 * Order matters because the first matching rule wins. The bud rule has to stand before bloom, or
 * flower_initiation would be caught by the shorter word flower.
 */
const stageRules: readonly StageRule[] = [
  {
    kind: 'sprout',
    keys: ['sow', 'plant', 'imbibition', 'rooting', 'sprout', 'germ', 'emergence'],
    titles: ['播种', '种植', '萌动', '生根', '发芽', '出苗'],
  },
  {
    kind: 'seedling',
    keys: ['transplant', 'recovery', 'established', 'seedling'],
    titles: ['定植', '缓苗', '成活', '幼苗'],
  },
  {
    kind: 'growth',
    keys: ['vegetative', 'rapid', 'leafing', 'root_expansion', 'grow', 'growth'],
    titles: ['展叶', '营养生长', '快速生长', '根茎膨大', '生长'],
  },
  { kind: 'bud', keys: ['flower_initiation', 'bud'], titles: ['花芽', '花苞', '现蕾', '孕蕾'] },
  { kind: 'bloom', keys: ['bloom', 'flower'], titles: ['初花', '盛花', '开花', '花期'] },
  {
    kind: 'fruit',
    keys: ['pollination', 'fruit', 'mature', 'harvest', 'seed_or_dormancy', 'post_bloom'],
    titles: ['授粉', '坐果', '膨果', '结果', '成熟', '采收', '花后', '结籽', '休整'],
  },
];

/** Whether `word` occurs in `key` somewhere not inside the longer word `unless`. */
function containsOutside(key: string, word: string, unless: string): boolean {
  // Where `word` begins inside `unless`: 5 for plant in transplant, and 5 for bloom in post_bloom.
  const offset = unless.indexOf(word);
  for (let at = key.indexOf(word); at >= 0; at = key.indexOf(word, at + 1)) {
    // Lines the longer word up with this hit. In transplant the hit at 5 gives start 0 and the
    // slice equals transplant, so it is skipped. A hit nearer the front than `offset` gives a
    // negative start, and the slice is then too short to match.
    const start = at - offset;
    if (offset < 0 || key.slice(start, start + unless.length) !== unless) return true;
  }
  return false;
}

function keyHas(key: string, word: string): boolean {
  // Without this exception transplant would match the sprout rule, which is tried before seedling.
  if (word === 'plant') return containsOutside(key, 'plant', 'transplant');
  // Likewise keeps post_bloom out of the bloom rule so that it reaches fruit.
  if (word === 'bloom') return containsOutside(key, 'bloom', 'post_bloom');
  return key.includes(word);
}

export function stageIconKind(stage: Partial<PlantingStage> | null | undefined): StageIconKind {
  const key = String(stage?.key ?? '')
    .trim()
    .toLowerCase();
  const title = String(stage?.title ?? '').trim();
  for (const rule of stageRules) {
    // Key and title are both tried on one rule before the next, so a title can beat a key that
    // only a later rule knows.
    if (rule.keys.some((w) => keyHas(key, w)) || rule.titles.some((w) => title.includes(w))) return rule.kind;
  }
  return 'growth';
}

/** The picture of a stage. */
export function stageIconFor(stage: Partial<PlantingStage> | null | undefined): string {
  return stageIcons[stageIconKind(stage)];
}
