// Sharing a product: a fresh invite code from the service, with the link and pass-phrase the
// service made, or ones built here on the shop's web address.
import { api } from '@/service/api';
import { shopWebBaseUrl } from '@/config/settings';
import { isRecord, text } from '@/stores/readers';

export const SHARE_TAIL = ' 点击链接直接打开 或者 Folimo搜索直接打开';

export interface ShareTexts {
  code: string;
  link: string;
  passphrase: string;
}

export type ShareOption = 'wechat' | 'link' | 'passphrase';

/** What each option copies and says. */
export const shareOptions: Readonly<
  Record<ShareOption, { label: string; copied: (t: ShareTexts) => string; done: string; failed: string }>
> = {
  wechat: {
    label: '微信分享',
    copied: (t) => t.passphrase,
    done: '已复制口令，发给微信好友即可',
    failed: '分享失败',
  },
  link: { label: '复制链接', copied: (t) => t.link + SHARE_TAIL, done: '链接已复制', failed: '复制失败' },
  passphrase: { label: '口令分享', copied: (t) => t.passphrase, done: '口令已复制', failed: '复制失败' },
};

/**
 * A failed share. `silent` when nothing is to be said (the login page opened instead); an
 * empty message otherwise means "use the option's own text".
 */
export class ShareFailure extends Error {
  readonly silent: boolean;
  constructor(message: string, silent = false) {
    super(message);
    this.name = 'ShareFailure';
    this.silent = silent;
  }
}

/** The product's page on the shop's web address, carrying the invite code when there is one. */
export function fallbackShareLink(productId: unknown, code: string): string {
  const base = shopWebBaseUrl().replace(/\/+$/, '');
  const link = `${base}/#/pages/product-detail/product-detail?id=${encodeURIComponent(text(productId))}`;
  return code ? `${link}&tk=${encodeURIComponent(code)}` : link;
}

/** Asks the service for a new invite code for the product and the texts to share with it. */
export async function createShareTexts(productId: number, productName: string): Promise<ShareTexts> {
  const reply: unknown = await api.inviteCreateCode({ product_id: productId });
  if (!isRecord(reply) || reply.ok !== true) {
    throw new ShareFailure((isRecord(reply) ? text(reply.message) : '') || '生成分享失败');
  }
  const code = text(reply.code).trim();
  const link = text(reply.share_url).trim() || fallbackShareLink(productId, code);
  const passphrase = text(reply.taokouling).trim() || `【Folimo】${link} ${productName}${SHARE_TAIL}`;
  return { code, link, passphrase };
}
