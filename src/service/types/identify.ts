// Plant identification results.
import type { Product } from './mall';

export interface IdentifySection {
  title?: string;
  content?: string;
  [field: string]: unknown;
}

export interface IdentifySummary {
  /** Empty means no usable identification. */
  name: string;
  confidence?: number;
  aliases?: string[];
  template_cached?: boolean;
  health?: { subtitle?: string; diagnosis?: string };
  sections?: IdentifySection[];
}

/** The reply payload of `plantIdentify` and `plantIdentifyUpload`. */
export interface IdentifyResult {
  baiduCode: number | string;
  summary: IdentifySummary | null;
  matched_products: Product[];
}
