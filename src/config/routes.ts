// The route table: every page of the app, in order, with its navigation-bar title and options.

export interface RouteOptions {
  /** Tab index 0..4 for the five tab pages. */
  tab?: number;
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

export interface RouteDef extends RouteOptions {
  path: string;
  title: string;
}

/** Default reach-bottom distance of the runtime for pages that do not set one. */
export const DEFAULT_REACH_BOTTOM_DISTANCE = 50;

export const APP_NAME = 'Folimo';
export const ENTRY_ROUTE = 'pages/index/index';

export const routes: readonly RouteDef[] = [
  { path: 'pages/index/index', title: 'Folimo', tab: 0, entry: true, backLeavesApp: true, reachBottomDistance: 80 },
  { path: 'pages/smart-recommend/smart-recommend', title: '智能种植推荐', reachBottomDistance: 80 },
  { path: 'pages/official-site/index', title: 'Folimo' },
  {
    path: 'pages/community/community',
    title: '社区',
    tab: 1,
    backLeavesApp: true,
    customTitleBar: true,
    pullDownRefresh: true,
  },
  { path: 'pages/community-post/community-post', title: '动态详情', customTitleBar: true },
  { path: 'pages/community-user/community-user', title: '个人主页', customTitleBar: true },
  { path: 'pages/community-connections/community-connections', title: '关注列表', customTitleBar: true },
  { path: 'pages/plant-camera/plant-camera', title: '植物医生', tab: 2, backLeavesApp: true },
  { path: 'pages/mall/mall', title: '商城', tab: 3, backLeavesApp: true },
  { path: 'pages/cart/cart', title: '购物车' },
  { path: 'pages/profile/profile', title: '我的', tab: 4, backLeavesApp: true },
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
];

const byPath = new Map(routes.map((r) => [r.path, r]));

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\/+/, ''));
}

export function isTabRoute(path: string): boolean {
  return findRoute(path)?.tab !== undefined;
}

/** The five tab routes in tab order. */
export const tabRoutes: readonly RouteDef[] = routes
  .filter((r) => r.tab !== undefined)
  .sort((a, b) => (a.tab ?? 0) - (b.tab ?? 0));
