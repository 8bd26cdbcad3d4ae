// The mall's banner carousel: the service's banners, the two built-in ones, and what a tap does.
import { asRouteUrl, type RouteUrl } from '@/config/routes';
import type { Banner } from '@/service/types/mall';
import { isMallCategory, type MallCategory } from './mall-categories';
import { trimmedText as textOf } from '@/stores/readers';

/** Shown whenever the service offers no banner. */
export const builtInBanners: readonly Banner[] = [
  {
    id: 'default_seed',
    title: '春季播种推荐',
    subtitle: '番茄、黄瓜、生菜等当季种子一站购齐',
    image: '',
    link_type: 'category',
    link_value: 'seed',
    sort_order: 0,
    enabled: true,
  },
  {
    id: 'default_seedling',
    title: '种球与种苗',
    subtitle: '种球、种苗与园艺辅料一起备齐，家庭种植更省心',
    image: '',
    link_type: 'category',
    link_value: 'seedling',
    sort_order: 1,
    enabled: true,
  },
];

/** The banners of a reply that are not switched off, in the order received. */
export function enabledBanners(list: unknown): Banner[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is Banner => typeof item === 'object' && item !== null && (item as Banner).enabled !== false,
  );
}

export type BannerAction =
  | { kind: 'none' }
  | { kind: 'product'; id: number }
  | { kind: 'category'; category: MallCategory }
  | { kind: 'page'; url: RouteUrl }
  | { kind: 'browser'; url: string };

/**
 * What a tap on a banner does. Custom links open an in-app page ("/pages/...") or a web
 * address in the system browser; any other scheme (javascript:, file:, app schemes) is ignored.
 */
export function bannerAction(banner: Pick<Banner, 'link_type' | 'link_value'> | null | undefined): BannerAction {
  const type = textOf(banner?.link_type);
  const value = textOf(banner?.link_value);
  switch (type) {
    case 'product':
      return /^\d+$/.test(value) && Number(value) > 0 ? { kind: 'product', id: Number(value) } : { kind: 'none' };
    case 'category':
      return isMallCategory(value) ? { kind: 'category', category: value } : { kind: 'none' };
    case 'link':
      if (value.startsWith('/pages/')) {
        const url = asRouteUrl(value);
        return url ? { kind: 'page', url } : { kind: 'none' };
      }
      if (/^https?:\/\/[^\s/?#]+\S*$/i.test(value)) return { kind: 'browser', url: value };
      return { kind: 'none' };
    default:
      return { kind: 'none' };
  }
}
