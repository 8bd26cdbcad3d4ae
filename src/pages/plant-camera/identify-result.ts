// Readers of an identification reply: the summary card's texts, the knowledge sections
// as the page shows them, and the failure text of a reply that is not ok. Replies are
// read leniently: anything malformed is dropped rather than shown broken.
import type { IdentifySection, IdentifySectionKey, IdentifySummary } from '@/service/types/identify';
import { isRecord, text } from '@/stores/readers';

export const suppliesIcon = '/static/mall/supplies-icon.svg';
export const basicInfoIcon = '/static/plant-camera-icons/basic-info.svg';
export const growthCycleIcon = '/static/plant-camera-icons/growth-cycle.svg';
export const healthDiagnosisIcon = '/static/plant-camera-icons/health-diagnosis.svg';

interface SectionLook {
  title: string;
  subtitle: string;
  icon: string;
}

/** The page's own title, subtitle and icon per known key; they replace the service's. */
export const identifySectionLooks: Readonly<Record<IdentifySectionKey, SectionLook>> = {
  matched_products: { title: '相关商品', subtitle: '识别到可直接购买的商品', icon: suppliesIcon },
  basic_info: { title: '基础信息', subtitle: '品种详情介绍', icon: basicInfoIcon },
  growth_cycle: { title: '生长周期', subtitle: '最佳种植月份', icon: growthCycleIcon },
  environment: { title: '环境要求', subtitle: '适合的温度喜好', icon: '/static/plant-camera-icons/environment.svg' },
  water_soil_fertilizer: {
    title: '水肥土壤',
    subtitle: '水分与土壤要求',
    icon: '/static/plant-camera-icons/water-soil.svg',
  },
  planting_method: {
    title: '种植方法',
    subtitle: '给您种植建议以及教程',
    icon: '/static/plant-camera-icons/planting-method.svg',
  },
  care_tips: { title: '养护要点', subtitle: '日常管护的建议', icon: '/static/plant-camera-icons/care-tips.svg' },
  health_diagnosis: { title: '健康诊断', subtitle: '点击展开详情', icon: healthDiagnosisIcon },
};

export const PRODUCTS_BLOCK_KEY: IdentifySectionKey = 'matched_products';
export const HEALTH_DIAGNOSIS_KEY: IdentifySectionKey = 'health_diagnosis';

/** One card of the section list. */
export interface DisplayedSection {
  key: string;
  title: string;
  subtitle: string;
  icon: string;
  /** "fields" and "steps" draw their lines; "diagnosis" draws `diagnosis`; anything else an empty body. */
  kind: 'fields' | 'steps' | 'diagnosis' | 'other';
  items: { label: string; value: string }[];
  steps: { title: string; content: string }[];
  diagnosis: string;
}

function lookOf(key: string): SectionLook | undefined {
  return Object.prototype.hasOwnProperty.call(identifySectionLooks, key)
    ? identifySectionLooks[key as IdentifySectionKey]
    : undefined;
}

function readItems(value: unknown): IdentifySection['items'] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((item) => ({ label: text(item.label), value: text(item.value) }));
}

function readSteps(value: unknown): IdentifySection['steps'] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((step) => ({ title: text(step.title), content: text(step.content) }));
}

function readSection(value: unknown): IdentifySection | null {
  if (!isRecord(value)) return null;
  return {
    key: text(value.key),
    title: text(value.title),
    subtitle: text(value.subtitle),
    type: text(value.type),
    items: readItems(value.items),
    steps: readSteps(value.steps),
  };
}

/** The summary of a reply, or null when the reply carries none (absent, null or not an object). */
export function readIdentifySummary(value: unknown): IdentifySummary | null {
  if (!isRecord(value)) return null;
  const summary: IdentifySummary = { name: text(value.name).trim() };
  if (typeof value.confidence === 'number') summary.confidence = value.confidence;
  if (Array.isArray(value.aliases)) summary.aliases = value.aliases.map(text).filter((a) => a.trim() !== '');
  if (value.template_cached === true) summary.template_cached = true;
  if (isRecord(value.health)) {
    summary.health = { subtitle: text(value.health.subtitle), diagnosis: text(value.health.diagnosis) };
  }
  if (Array.isArray(value.sections)) {
    summary.sections = value.sections.map(readSection).filter((s): s is IdentifySection => s !== null);
  }
  return summary;
}

/** The plant name as shown: "--" when empty. */
export function summaryName(summary: IdentifySummary | null): string {
  return summary?.name ? summary.name : '--';
}

/** The confidence in percent with one decimal (0.873 → "87.3%"); "--" when missing or not a number. */
export function formatConfidence(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '--';
  return (value * 100).toFixed(1) + '%';
}

/** The aliases joined by "、"; "" when there are none. */
export function aliasesText(summary: IdentifySummary | null): string {
  return (summary?.aliases ?? []).join('、');
}

/** The short health verdict; "" when none. */
export function healthSubtitle(summary: IdentifySummary | null): string {
  return text(summary?.health?.subtitle).trim();
}

/** The cards of the section list, in order, with the health diagnosis appended when there is one. */
export function displayedSections(summary: IdentifySummary | null): DisplayedSection[] {
  if (!summary) return [];
  const out: DisplayedSection[] = [];
  for (const section of summary.sections ?? []) {
    const isSteps = section.type === 'steps';
    if (isSteps ? section.steps.length === 0 : section.items.length === 0) continue;
    const look = lookOf(section.key);
    out.push({
      key: section.key,
      title: look ? look.title : section.title,
      subtitle: look ? look.subtitle : section.subtitle,
      icon: look ? look.icon : basicInfoIcon,
      kind: isSteps ? 'steps' : section.type === 'fields' ? 'fields' : 'other',
      items: section.items,
      steps: section.steps,
      diagnosis: '',
    });
  }
  const diagnosis = text(summary.health?.diagnosis);
  if (diagnosis.trim() !== '') {
    const look = identifySectionLooks.health_diagnosis;
    out.push({
      key: HEALTH_DIAGNOSIS_KEY,
      ...look,
      kind: 'diagnosis',
      items: [],
      steps: [],
      diagnosis,
    });
  }
  return out;
}

/** The text of a reply that is not ok: its message (else "识别失败"), and the outside service's code when given. */
export function identifyFailureText(reply: Record<string, unknown>): string {
  const message = text(reply.message).trim() || '识别失败';
  const code = text(reply.baiduCode).trim();
  return code ? `${message}（百度错误码 ${code}）` : message;
}
