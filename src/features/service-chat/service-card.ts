// Messages of the customer-service chat: plain text, or a card (a picture, a product, an order)
// written as "[[service-card]]" and one JSON object. Only a message the service marked as a card
// is shown as one; typed text that happens to look like a card stays text. Addresses inside a
// card are used only when they are http(s) or one of the app's own paths.
import { routeUrl, type StackUrl } from '@/config/routes';
import { shopWebBaseUrl } from '@/config/settings';
import type { ServiceMessage } from '@/service/types/mall';
import { finiteNumber, isRecord, text } from '@/stores/readers';

export const SERVICE_CARD_MARKER = '[[service-card]]';

export type ServiceCardKind = 'image' | 'product' | 'order';

export interface ImageCard {
  kind: 'image';
  url: string;
  text: string;
}
export interface ProductCard {
  kind: 'product';
  id: number;
  name: string;
  image?: string;
  price?: number | string;
  link?: string;
  text: string;
}
export interface OrderCard {
  kind: 'order';
  id: number;
  title: string;
  image?: string;
  amount?: number | string;
  status?: string;
  text: string;
}
export type ServiceCard = ImageCard | ProductCard | OrderCard;

/** What a message shows: a text bubble, or a card whose addresses passed the checks. */
export type ShownMessage =
  | { kind: 'text'; text: string }
  | { kind: 'image'; text: string; url: string }
  | { kind: 'product'; text: string; id: unknown; name: string; image: string; price: string }
  | { kind: 'order'; text: string; id: unknown; title: string; image: string; status: string; amount: string };

/**
 * An address a card may use: http or https, or a path of the app's own origin ("/..." but not
 * "//host", which leaves the origin). Anything else, "javascript:" and "data:" included, is "".
 */
export function safeCardUrl(value: unknown): string {
  const url = typeof value === 'string' ? value.trim() : '';
  if (url === '' || /[\s\\]/.test(url)) return '';
  if (url.startsWith('/')) return url.startsWith('//') ? '' : url;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? url : '';
  } catch {
    return '';
  }
}

/** The card's text for the chat: the marker and its JSON, keys in the card's order, empty values left out. */
export function encodeServiceCard(card: ServiceCard): string {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(card)) {
    if (value !== undefined && value !== null && value !== '') kept[key] = value;
  }
  return SERVICE_CARD_MARKER + JSON.stringify(kept);
}

function cardObject(message: Pick<ServiceMessage, 'content' | 'content_type'>): Record<string, unknown> | null {
  const content = text(message.content);
  if (message.content_type !== 'card' || !content.startsWith(SERVICE_CARD_MARKER)) return null;
  try {
    const value: unknown = JSON.parse(content.slice(SERVICE_CARD_MARKER.length));
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** How a message is shown. */
export function parseServiceCard(message: Pick<ServiceMessage, 'content' | 'content_type'>): ShownMessage {
  const card = cardObject(message);
  if (!card) return { kind: 'text', text: text(message.content) };
  const shownText = text(card.text);
  switch (card.kind) {
    case 'image': {
      const url = safeCardUrl(card.url);
      return url ? { kind: 'image', text: shownText, url } : { kind: 'text', text: shownText || '图片' };
    }
    case 'product':
      return {
        kind: 'product',
        text: shownText,
        id: card.id,
        name: text(card.name),
        image: safeCardUrl(card.image),
        price: text(card.price) || '0',
      };
    case 'order':
      return {
        kind: 'order',
        text: shownText,
        id: card.id,
        title: text(card.title),
        image: safeCardUrl(card.image),
        status: text(card.status),
        amount: text(card.amount),
      };
    default:
      return { kind: 'text', text: shownText };
  }
}

function positiveId(value: unknown): number | null {
  const id = finiteNumber(value);
  return id !== null && id > 0 ? id : null;
}

/** Where a product card leads: its product page, or nowhere without a usable id. */
export function productCardTarget(id: unknown): StackUrl | null {
  const known = positiveId(id);
  return known === null ? null : routeUrl('pages/product-detail/product-detail', { id: text(id) });
}

/** Where an order card leads: the order's detail, or the orders page without a usable id. */
export function orderCardTarget(id: unknown): StackUrl {
  return positiveId(id) === null
    ? routeUrl('pages/orders/orders')
    : routeUrl('pages/order-detail/order-detail', { id: text(id) });
}

/** The product's web link, as product cards carry it. */
export function productWebLink(id: unknown): string {
  return `${shopWebBaseUrl().replace(/\/+$/, '')}/#/pages/product-detail/product-detail?id=${encodeURIComponent(text(id))}`;
}

/**
 * The shown messages with new ones joined in by id (a new one replaces a shown one of the same
 * id), ascending by id, and the cursor: the last id. Null when nothing new came.
 */
export function mergeServiceMessages(
  shown: readonly ServiceMessage[],
  incoming: readonly ServiceMessage[],
): { list: ServiceMessage[]; sinceId: number } | null {
  if (incoming.length === 0) return null;
  const byId = new Map<number, ServiceMessage>();
  for (const message of shown) byId.set(Number(message.id), message);
  for (const message of incoming) byId.set(Number(message.id), message);
  const list = [...byId.values()].sort((a, b) => Number(a.id) - Number(b.id));
  return { list, sinceId: lastId(list) };
}

/** The id of the last message, 0 for none (or one without a usable id). */
export function lastId(list: readonly ServiceMessage[]): number {
  const last = list[list.length - 1];
  return last ? (finiteNumber(last.id) ?? 0) : 0;
}

/** The messages of a reply, each with a usable id. */
export function readServiceMessages(value: unknown): ServiceMessage[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is ServiceMessage => isRecord(item) && finiteNumber(item.id) !== null);
}
