/*
 * Feeds hand-built replies to the readers of an identification reply and compares the texts and
 * cards that come out. Section cases mostly go through shown, which reads the raw summary first
 * and then lists its cards, so lenient reading and display rules are checked as one path. The
 * cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  aliasesText,
  basicInfoIcon,
  displayedSections,
  formatConfidence,
  healthDiagnosisIcon,
  identifyFailureText,
  readIdentifySummary,
} from './identify-result';

/**
 * The spread comes last, so a case can replace the type, items or steps. The titles differ from
 * the page's own, which lets a test tell whose text won.
 */
const fields = (key: string, extra: object = {}) => ({
  key,
  title: '服务标题',
  subtitle: '服务副标题',
  type: 'fields',
  items: [{ label: '科属', value: '茄科' }],
  steps: [],
  ...extra,
});

/**
 * Cards become tuples, with the kind at index 4, where the section-type cases pick it out.
 */
function shown(summary: unknown) {
  return displayedSections(readIdentifySummary(summary)).map((s) => [s.key, s.title, s.subtitle, s.icon, s.kind]);
}

describe('confidence', () => {
  it.each([
    [0.873, '87.3%'],
    [0.5, '50.0%'],
    [1, '100.0%'],
    [0, '0.0%'],
    [undefined, '--'],
    ['0.9', '--'],
    [Number.NaN, '--'],
  ])('%j shows %j', (value, text) => {
    expect(formatConfidence(value)).toBe(text);
  });
});

describe('summary reader', () => {
  it.each([[null], [undefined], ['樱桃番茄'], [[{ name: 'x' }]]])('%j is no summary', (value) => {
    expect(readIdentifySummary(value)).toBeNull();
  });

  // The number 3 survives as the text "3", while null and blank aliases go. Of the three sections
  // only the object is kept, and its null item is dropped.
  it('trims the name, keeps only real aliases and reads sections leniently', () => {
    const summary = readIdentifySummary({
      name: '  绿萝 ',
      aliases: ['黄金葛', '', '  ', 3, null],
      sections: [null, 'x', fields('basic_info', { items: [null, { label: '原产地', value: 7 }] })],
    });
    expect(summary?.name).toBe('绿萝');
    expect(aliasesText(summary)).toBe('黄金葛、3');
    expect(summary?.sections).toHaveLength(1);
    expect(summary?.sections?.[0].items).toEqual([{ label: '原产地', value: '7' }]);
  });
});

describe('displayed sections', () => {
  it("uses the page's own titles for known keys and the service's for others, in order", () => {
    expect(shown({ name: 'a', sections: [fields('growth_cycle'), fields('pests')] })).toEqual([
      ['growth_cycle', '生长周期', '最佳种植月份', '/static/plant-camera-icons/growth-cycle.svg', 'fields'],
      ['pests', '服务标题', '服务副标题', basicInfoIcon, 'fields'],
    ]);
  });

  // A "steps" section is judged by its steps alone, so the first row is dropped although it has an
  // item. The "table" row keeps the builder's default item and therefore still gets a card.
  it.each([
    ['steps without steps', { type: 'steps', items: [{ label: 'a', value: 'b' }], steps: [] }, []],
    ['steps that are not a list', { type: 'steps', steps: 'x' }, []],
    ['fields without items', { items: [] }, []],
    ['fields whose items are all broken', { items: [null, 1] }, []],
    ['another type with items (empty body)', { type: 'table' }, ['other']],
    ['steps with steps', { type: 'steps', items: [], steps: [{ title: '育苗', content: '浸种' }] }, ['steps']],
  ])('a section of %s', (_name, patch, kinds) => {
    expect(shown({ name: 'a', sections: [fields('care_tips', patch)] }).map((s) => s[4])).toEqual(kinds);
  });

  it('appends the health diagnosis, also when there are no sections', () => {
    const sections = displayedSections(
      readIdentifySummary({ name: 'a', sections: [], health: { subtitle: '健康', diagnosis: '叶片发黄' } }),
    );
    // The card's subtitle is the page's fixed text, not the "健康" sent in the reply.
    expect(sections).toEqual([
      expect.objectContaining({
        key: 'health_diagnosis',
        title: '健康诊断',
        subtitle: '点击展开详情',
        icon: healthDiagnosisIcon,
        kind: 'diagnosis',
        diagnosis: '叶片发黄',
      }),
    ]);
  });

  it('has no diagnosis entry for a blank diagnosis, and no sections without a summary', () => {
    expect(shown({ name: 'a', health: { subtitle: '健康', diagnosis: '  ' } })).toEqual([]);
    expect(displayedSections(null)).toEqual([]);
  });
});

describe('failure text of a reply that is not ok', () => {
  // A blank message falls back to the default before the code is appended, and an empty or null
  // code adds no brackets.
  it.each([
    [{ ok: false, message: '图片不是植物' }, '图片不是植物'],
    [{ ok: false }, '识别失败'],
    [{ ok: false, message: '  ' }, '识别失败'],
    [{ ok: false, message: '调用失败', baiduCode: 216201 }, '调用失败（百度错误码 216201）'],
    [{ ok: false, baiduCode: '17' }, '识别失败（百度错误码 17）'],
    [{ ok: false, message: '调用失败', baiduCode: '' }, '调用失败'],
    [{ ok: false, message: '调用失败', baiduCode: null }, '调用失败'],
  ])('%j reads %j', (reply, text) => {
    expect(identifyFailureText(reply)).toBe(text);
  });
});
