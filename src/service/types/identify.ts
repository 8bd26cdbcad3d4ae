// Plant identification results.
import type { Product } from './mall';

/** Section keys the app titles and illustrates itself; the service may send others. */
export type IdentifySectionKey =
  | 'matched_products'
  | 'basic_info'
  | 'growth_cycle'
  | 'environment'
  | 'water_soil_fertilizer'
  | 'planting_method'
  | 'care_tips'
  | 'health_diagnosis';

/** One knowledge section: label/value lines ("fields") or numbered steps ("steps"). */
export interface IdentifySection {
  key: IdentifySectionKey | (string & {});
  title: string;
  subtitle: string;
  type: 'fields' | 'steps' | (string & {});
  /** Read when the type is not "steps". */
  items: { label: string; value: string }[];
  /** Read when the type is "steps". */
  steps: { title: string; content: string }[];
}

export interface IdentifySummary {
  /** Empty means no usable identification. */
  name: string;
  /** 0..1 */
  confidence?: number;
  aliases?: string[];
  /** When true the page does not label the health verdict "本次结论". */
  template_cached?: boolean;
  health?: { subtitle?: string; diagnosis?: string };
  sections?: IdentifySection[];
}

/** The reply payload of `plantIdentify` and `plantIdentifyUpload` (beside `ok` and `message`). */
export interface IdentifyResult {
  /** Error code of the outside identification service, shown after a failure text. */
  baiduCode: number | string;
  /** Null when nothing was identified. */
  summary: IdentifySummary | null;
  /** Mall products matched to the plant, in the order to show. */
  matched_products: Product[];
}
