// Smart paste: splits a pasted text into recipient, phone, region and detail. Three forms are
// tried in turn: labelled lines ("收货人：..."), one line "name phone address", and free text.
// The rules are deliberately simple; their odd splits are accepted and the toast asks the user
// to check what was filled in.

/** The four form fields the parser may fill. */
export interface PastedAddressFields {
  recipient: string;
  phone: string;
  regionText: string;
  detail: string;
}

export const PASTE_EMPTY_TEXT = '请先粘贴内容';
export const PASTE_FILLED_TEXT = '已填入，请核对';

/** Eleven digits: "1", a digit from 3 to 9, nine digits; found anywhere, also inside a longer run. */
const MOBILE_RUN = /1[3-9][0-9]{9}/;
const MOBILE_RUN_ALL = /1[3-9][0-9]{9}/g;
const NAME_CHAR = '\\u4e00-\\u9fa5·•．';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Where a label with its value is first found, and the value (rest of that line, trimmed). */
interface LabelHit {
  index: number;
  value: string;
}

/**
 * A label counts where it is followed by optional blanks, a colon, optional blanks (line breaks
 * included) and at least one character that is not a line break.
 */
function findLabel(text: string, labelPattern: string, lineStartOnly = false): LabelHit | null {
  const prefix = lineStartOnly ? '(^|\\n)' : '()';
  const match = new RegExp(`${prefix}(?:${labelPattern})\\s*[:：]\\s*([^\\n]+)`).exec(text);
  if (!match) return null;
  return { index: match.index + match[1].length, value: match[2].trim() };
}

function firstLabelValue(text: string, labels: readonly string[]): string | undefined {
  for (const label of labels) {
    const hit = findLabel(text, escapeRegExp(label));
    if (hit) return hit.value;
  }
  return undefined;
}

const RECIPIENT_LABELS = ['收件人', '收货人', '联系人', '姓名'];
const PHONE_LABELS = ['手机号码', '移动电话', '联系电话', '手机号', '手机', '电话'];
const REGION_LABELS = ['所在地区', '省市区', '地区'];

function firstMobileRun(text: string): string | undefined {
  return MOBILE_RUN.exec(text)?.[0];
}

/** The phone labels compete: the one starting earliest wins, at one position the one listed first. */
function labelledPhone(text: string): string | undefined {
  let best: LabelHit | null = null;
  for (const label of PHONE_LABELS) {
    const hit = findLabel(text, escapeRegExp(label));
    if (hit && (!best || hit.index < best.index)) best = hit;
  }
  if (!best) return undefined;
  return firstMobileRun(best.value.replace(/[^0-9]/g, ''));
}

function labelledForm(text: string, current: PastedAddressFields): PastedAddressFields | null {
  const lf = text.replace(/\r\n/g, '\n');
  const recipient = firstLabelValue(lf, RECIPIENT_LABELS);
  const phone = labelledPhone(lf);
  const region = firstLabelValue(lf, REGION_LABELS);
  const detailLabel = findLabel(lf, '详细地址')?.value ?? findLabel(lf, '门牌(?:地址)?')?.value;
  const plainAddress = findLabel(lf, '地址', true)?.value;
  const detail = detailLabel ?? (region === undefined ? plainAddress : undefined);
  if (recipient === undefined && phone === undefined && region === undefined && detail === undefined) return null;
  return {
    recipient: recipient ?? current.recipient,
    phone: phone ?? firstMobileRun(text) ?? current.phone,
    regionText: region ?? current.regionText,
    detail: detail ?? current.detail,
  };
}

const ONE_LINE = new RegExp(`^([${NAME_CHAR}]{1,24}) (1[3-9][0-9]{9}) ([\\s\\S]+)$`);

function oneLineForm(text: string): PastedAddressFields | null {
  const line = text.replace(/\r\n/g, ' ').replace(/\s+/g, ' ').trim();
  const match = ONE_LINE.exec(line);
  if (!match) return null;
  const { region, detail } = splitRegionAndDetail(match[3]);
  return { recipient: match[1], phone: match[2], regionText: region, detail };
}

/** A leading name: the longest run that stops before a blank, a digit, 省/市/区/县 or the end. */
const LEADING_NAME = new RegExp(`^[${NAME_CHAR}. ]{2,32}(?=[\\s0-9省市区县]|$)`);
const REGION_WORDS = /省|市|区|县|街道|镇|乡/;

function freeForm(text: string, current: PastedAddressFields): PastedAddressFields {
  const out = { ...current };
  const phone = firstMobileRun(text);
  if (phone) out.phone = phone;
  let rest = text.replace(MOBILE_RUN_ALL, ' ').replace(/\s+/g, ' ').trim();
  const name = LEADING_NAME.exec(rest);
  if (name) {
    out.recipient = name[0].replace(/[·•．.\s]+$/, '').trim();
    rest = rest.slice(name[0].length).trim();
  }
  if (REGION_WORDS.test(rest)) {
    out.regionText = rest;
    out.detail = '';
  } else {
    out.detail = rest;
  }
  return out;
}

export type PasteResult =
  { filled: false; toast: string } | { filled: true; toast: string; fields: PastedAddressFields };

/** Parses the paste text; fields the text says nothing about keep their current values. */
export function parsePastedAddress(paste: string, current: PastedAddressFields): PasteResult {
  const text = String(paste ?? '').trim();
  if (!text) return { filled: false, toast: PASTE_EMPTY_TEXT };
  const fields = labelledForm(text, current) ?? oneLineForm(text) ?? freeForm(text, current);
  return { filled: true, toast: PASTE_FILLED_TEXT, fields };
}

const STREET_WORDS = /栋|单元|室|号|楼|弄|村|路|街|巷/;

/** Splits an address into region and detail at the first place the rules below allow. */
export function splitRegionAndDetail(value: string): { region: string; detail: string } {
  const text = String(value ?? '').trim();
  if (!text) return { region: '', detail: '' };
  // 区/县 directly followed by a blank.
  let m = /^([\s\S]+?[区县])\s([\s\S]*)$/.exec(text);
  if (m) return { region: m[1], detail: m[2] };
  // 区/县 followed by at least two more characters.
  m = /^([\s\S]+?[区县])([\s\S]{2,})$/.exec(text);
  if (m) return { region: m[1], detail: m[2] };
  // 街道/镇/乡 directly followed by a blank.
  m = /^([\s\S]+?(?:街道|镇|乡))\s([\s\S]*)$/.exec(text);
  if (m) return { region: m[1], detail: m[2] };
  // The first 市 followed by a blank, when a street word comes after it.
  m = /^([\s\S]+?市)\s([\s\S]*)$/.exec(text);
  if (m && STREET_WORDS.test(m[2])) return { region: m[1], detail: m[2] };
  if (/[省市区县]/.test(text)) return { region: text, detail: '' };
  return { region: '', detail: text };
}
