// The route table: every page of the app, in order, with its navigation-bar title and options.
// Its paths form the type `RoutePath`, so a navigation target naming no page fails the type check.

export interface RouteOptions {
  /** The first page at start. */
  entry?: boolean;
  /** The system back button leaves the app instead of going back. */
  backLeavesApp?: boolean;
  /** The page draws its own title bar. */
  customTitleBar?: boolean;
  /** The page receives the pull-down refresh event. */
  pullDownRefresh?: boolean;
  /** Reach-bottom fires once the scroll position comes within this many pixels of the end. */
  reachBottomDistance?: number;
}

interface RouteSpec extends RouteOptions {
  path: string;
  title: string;
}

/** Default reach-bottom distance of the runtime for pages that do not set one. */
export const DEFAULT_REACH_BOTTOM_DISTANCE = 50;

export const APP_NAME = 'Folimo';

const table = [
  { path: 'pages/index/index', title: 'Folimo', entry: true, backLeavesApp: true, reachBottomDistance: 80 },
  { path: 'pages/smart-recommend/smart-recommend', title: '智能种植推荐', reachBottomDistance: 80 },
  { path: 'pages/official-site/index', title: 'Folimo' },
  {
    path: 'pages/community/community',
    title: '社区',
    backLeavesApp: true,
    customTitleBar: true,
    pullDownRefresh: true,
  },
  { path: 'pages/community-post/community-post', title: '动态详情', customTitleBar: true },
  { path: 'pages/community-user/community-user', title: '个人主页', customTitleBar: true },
  { path: 'pages/community-connections/community-connections', title: '关注列表', customTitleBar: true },
  { path: 'pages/plant-camera/plant-camera', title: '植物医生', backLeavesApp: true },
  { path: 'pages/mall/mall', title: '商城', backLeavesApp: true },
  { path: 'pages/cart/cart', title: '购物车' },
  { path: 'pages/profile/profile', title: '我的', backLeavesApp: true },
  { path: 'pages/plant-detail/plant-detail', title: '植物详情' },
  { path: 'pages/plant-ai-tutorial/plant-ai-tutorial', title: '种植教程' },
  { path: 'pages/product-detail/product-detail', title: '商品详情' },
  { path: 'pages/order-confirm/order-confirm', title: '确认订单' },
  { path: 'pages/orders/orders', title: '我的订单' },
  { path: 'pages/order-detail/order-detail', title: '订单详情' },
  { path: 'pages/login/login', title: '登录' },
  { path: 'pages/auth/phone-login', title: '登录' },
  { path: 'pages/post-publish/post-publish', title: '发布笔记' },
  { path: 'pages/community-manage/community-manage', title: '社区管理' },
  { path: 'pages/topic/topic', title: '话题' },
  { path: 'pages/admin/admin', title: '后台管理' },
  { path: 'pages/admin-portal/login', title: '后台登录' },
  { path: 'pages/admin-portal/index', title: '后台' },
  { path: 'pages/admin/plants', title: '植物上架' },
  { path: 'pages/admin/products', title: '商品上架' },
  { path: 'pages/legal/user-agreement', title: '用户协议' },
  { path: 'pages/legal/privacy-policy', title: '隐私政策' },
  { path: 'pages/legal/agreement-view', title: '协议' },
  { path: 'pages/support/contact-service', title: '联系客服' },
  { path: 'pages/favorites/favorites', title: '我的收藏' },
  { path: 'pages/settings/settings', title: '设置' },
  { path: 'pages/settings/report-center', title: '我的举报' },
  { path: 'pages/settings/blocked-users', title: '黑名单管理' },
  { path: 'pages/about/about', title: '关于' },
  { path: 'pages/watering-reminder/watering-reminder', title: '浇水提醒' },
  { path: 'pages/planting-predictions/planting-predictions', title: '花期预测' },
  { path: 'pages/visual-archive-capture/visual-archive-capture', title: '植物生长档案' },
  { path: 'pages/visual-archive-player/visual-archive-player', title: '成长视频' },
  { path: 'pages/activity-center/index', title: '活动中心', customTitleBar: true },
  { path: 'pages/activity-center/exchange', title: '专属兑换', customTitleBar: true },
  { path: 'pages/activity-center/milestone-reward', title: '阶段奖励', customTitleBar: true },
  { path: 'pages/address-list/address-list', title: '收货地址' },
  { path: 'pages/address-edit/address-edit', title: '收货地址' },
] as const satisfies readonly RouteSpec[];

/** Every page's route path ("pages/cart/cart"), without the leading "/". */
export type RoutePath = (typeof table)[number]['path'];

/** The tab bar, in tab order (index 0 to 4): the one list of the tab pages. */
export const tabPages = [
  { path: 'pages/index/index', text: '首页', icon: 'home' },
  { path: 'pages/community/community', text: '社区', icon: 'community' },
  { path: 'pages/plant-camera/plant-camera', text: '拍照', icon: 'camera' },
  { path: 'pages/mall/mall', text: '商城', icon: 'mall' },
  { path: 'pages/profile/profile', text: '我的', icon: 'mine' },
] as const satisfies readonly { path: RoutePath; text: string; icon: string }[];

export type TabPagePath = (typeof tabPages)[number]['path'];
/** Pages opened on the navigation stack (every page but the tabs). */
export type StackPagePath = Exclude<RoutePath, TabPagePath>;

/** A navigation target: "/" + a route path, with an optional query ("?k=v&..."). */
export type RouteUrl<P extends RoutePath = RoutePath> = `/${P}` | `/${P}?${string}`;
/** A tab switch target: a tab page (a query is dropped). */
export type TabUrl = RouteUrl<TabPagePath>;
/** A target for opening or replacing a page on the stack. */
export type StackUrl = RouteUrl<StackPagePath>;

export interface RouteDef extends RouteOptions {
  path: RoutePath;
  title: string;
  /** Tab index 0..4 for the five tab pages. */
  tab?: number;
}

const tabIndexByPath = new Map<string, number>(tabPages.map((t, index) => [t.path, index]));

export const routes: readonly RouteDef[] = table.map((r): RouteDef => {
  const tab = tabIndexByPath.get(r.path);
  return tab === undefined ? r : { ...r, tab };
});

export const ENTRY_ROUTE: RoutePath = routes.find((r) => r.entry)?.path ?? 'pages/index/index';

const byPath = new Map<string, RouteDef>(routes.map((r) => [r.path, r]));

/** The route of a path as written anywhere (leading "/" allowed, no query); undefined for no page. */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\/+/, ''));
}

export function isTabPath(path: string): path is TabPagePath {
  return tabIndexByPath.has(path);
}

/** The five tab routes in tab order. */
export const tabRoutes: readonly RouteDef[] = tabPages.map((t) => byPath.get(t.path) as RouteDef);

/** Tab switch targets ("/pages/mall/mall"), the form a stored or linked target takes. */
export const tabPagePaths: ReadonlySet<string> = new Set(tabPages.map((t) => '/' + t.path));

export type QueryValues = Record<string, string | number | boolean | null | undefined>;

/** "/" + path + the query with keys and values URI-encoded; null and undefined values are left out. */
export function routeUrl<P extends RoutePath>(path: P, query?: QueryValues): RouteUrl<P> {
  const pairs: string[] = [];
  for (const [k, v] of Object.entries(query ?? {})) {
    if (v === undefined || v === null) continue;
    pairs.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  }
  return pairs.length ? `/${path}?${pairs.join('&')}` : `/${path}`;
}

export function tabUrl(path: TabPagePath): TabUrl {
  return `/${path}`;
}

/**
 * A target that comes from outside the code (a stored return target, a banner link, the
 * address bar) as a typed target: "/" + path + query when its path names a page, else undefined.
 */
export function asRouteUrl(text: string): RouteUrl | undefined {
  const trimmed = String(text ?? '').trim();
  const q = trimmed.indexOf('?');
  const path = (q >= 0 ? trimmed.slice(0, q) : trimmed).replace(/^\/+/, '');
  if (!byPath.has(path)) return undefined;
  return ('/' + path + (q >= 0 ? trimmed.slice(q) : '')) as RouteUrl;
}

/** The route path of a typed target. */
export function routeOf(url: RouteUrl): RoutePath {
  const q = url.indexOf('?');
  return (q >= 0 ? url.slice(1, q) : url.slice(1)) as RoutePath;
}

/** True when the target opens a page on the stack (not a tab). */
export function isStackUrl(url: RouteUrl): url is StackUrl {
  return !isTabPath(routeOf(url));
}
