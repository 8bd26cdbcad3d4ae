// The user agreement and the privacy policy are written once, as the static pages the first-run
// prompt opens (public/static/legal/); the service reads its copies of them from those pages.
// The pages are simple and our own, so a small converter does: no general HTML parser.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface PageText {
  title: string;
  /** plain text: headings and paragraphs as lines, blocks separated by a blank line */
  content: string;
  /** the page's "更新日期" as an ISO time (midnight UTC, so the viewer shows that very day) */
  updatedAt: string;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** The text inside an element: inner tags dropped, runs of white space as one blank. */
function inlineText(html: string): string {
  return decodeEntities(html.replace(/<br\s*\/?>/gi, ' ').replace(/<[^>]*>/g, ''))
    .replace(/\s+/g, ' ')
    .trim();
}

const UPDATED = /^更新日期[:：]\s*(\d{4})年(\d{1,2})月(\d{1,2})日$/;

/**
 * Reads a legal page: h1 is the title; h2/h3 become heading lines, each p a paragraph, each li a
 * "• " line. A blank line separates the blocks, except below a heading; the items of one list
 * stay together. The "更新日期" line becomes `updatedAt` (the viewer shows it above the text).
 */
export function legalPageText(html: string): PageText {
  const main = /<main[^>]*>([\s\S]*)<\/main>/i.exec(html)?.[1] ?? html;
  const source = main.replace(/<!--[\s\S]*?-->/g, '');
  let title = '';
  let updatedAt = '';
  const blocks: Array<{ text: string; heading: boolean }> = [];
  let list: string[] | undefined;
  const endList = () => {
    if (list?.length) blocks.push({ text: list.join('\n'), heading: false });
    list = undefined;
  };
  const element = /<(h[1-6]|p|li)\b[^>]*>([\s\S]*?)<\/\1\s*>|<\/?(?:ul|ol)\b[^>]*>/gi;
  for (const match of source.matchAll(element)) {
    const tag = match[1]?.toLowerCase();
    if (!tag) {
      // An opening or closing list tag: the items of one list form one block.
      endList();
      if (match[0][1] !== '/') list = [];
      continue;
    }
    const text = inlineText(match[2]);
    if (!text) continue;
    if (tag === 'li') {
      (list ??= []).push(`• ${text}`);
      continue;
    }
    endList();
    if (tag === 'h1' && !title) {
      title = text;
      continue;
    }
    const date = tag === 'p' ? UPDATED.exec(text) : null;
    if (date && !updatedAt) {
      const [, year, month, day] = date.map(Number);
      updatedAt = new Date(Date.UTC(year, month - 1, day)).toISOString();
      continue;
    }
    blocks.push({ text, heading: tag !== 'p' });
  }
  endList();
  if (!title) throw new Error('legal page without an <h1> title');
  if (!updatedAt) throw new Error(`legal page "${title}" without a "更新日期" line`);
  // A heading sits right above what it heads; other blocks are a blank line apart.
  const content = blocks
    .map((block, i) => (i === 0 ? '' : blocks[i - 1].heading ? '\n' : '\n\n') + block.text)
    .join('');
  return { title, content, updatedAt };
}

/** The static pages the service's agreements are read from, by agreement key. */
export const LEGAL_PAGES = {
  user_service: 'user-agreement.html',
  privacy: 'privacy-policy.html',
} as const;

export type PageAgreementKey = keyof typeof LEGAL_PAGES;

export function legalPagePath(key: PageAgreementKey): string {
  return fileURLToPath(new URL(`../../public/static/legal/${LEGAL_PAGES[key]}`, import.meta.url));
}

export function readLegalPage(key: PageAgreementKey): PageText {
  return legalPageText(readFileSync(legalPagePath(key), 'utf8'));
}
