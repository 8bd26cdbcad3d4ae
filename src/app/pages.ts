// Lazy page views by route. A route without a built page opens as an empty page
// under its title. Each page is its own chunk, so the first screen loads only what it shows.
import type { Component } from 'vue';
import type { RoutePath } from '../config/routes';
import { dropFirstPaintSoon } from '../platform/first-paint';

/**
 * Resolves to a module with the component as its default export, the shape a dynamic import of a
 * .vue file gives. Each call runs the import expression again, which is what lets a retry after a
 * failed load make a new attempt.
 */
type Loader = () => Promise<{ default: Component }>;
/**
 * Partial, so looking up a route may give undefined and callers have to handle that. Keys are
 * still limited to `RoutePath`, so a misspelt route in the map below does not compile.
 */
type Views = Partial<Record<RoutePath, Loader>>;

/**
 * Each page's code, then a pause of one task before the page is built, so that evaluating the
 * chunk and building the page are two tasks instead of one long one. index.html's static first
 * paint makes way once the page (or its load failure) is drawn.
 */
function paced(views: Views): Views {
  const out: Views = {};
  // `Object.entries` widens the keys to plain strings; the cast restores the route type so that
  // `out[route]` can be assigned.
  for (const [route, load] of Object.entries(views) as [RoutePath, Loader][]) {
    // Only wraps the loader; nothing is fetched until the wrapper is called. On success the view
    // passes through a 0 ms timeout before it is handed on. On a failed import `then` is skipped,
    // so the rejection passes on without the pause. `finally` runs in both cases and keeps the
    // outcome, so the caller still receives the view or the error. Without it on the failure path,
    // the static first paint could stay over the page's error state.
    out[route] = () =>
      load()
        .then((view) => new Promise<{ default: Component }>((resolve) => setTimeout(() => resolve(view), 0)))
        .finally(dropFirstPaintSoon);
  }
  return out;
}

/**
 * Runs once when the module is first evaluated, and creates the wrappers without importing a page.
 * Each key matches its file under src: 'pages/about/about' loads '../pages/about/about.vue'. The
 * import paths are written out as literals because a bundler has to read them at build time to
 * give each page its own chunk; a path put together from the route at run time would not be
 * resolved in the same way. A new page needs its route in `RoutePath` as well as a line here,
 * otherwise it opens empty under its title.
 */
export const pageViews: Views = paced({
  'pages/index/index': () => import('../pages/index/index.vue'),
  'pages/login/login': () => import('../pages/login/login.vue'),
  'pages/auth/phone-login': () => import('../pages/auth/phone-login.vue'),
  'pages/legal/user-agreement': () => import('../pages/legal/user-agreement.vue'),
  'pages/legal/privacy-policy': () => import('../pages/legal/privacy-policy.vue'),
  'pages/legal/agreement-view': () => import('../pages/legal/agreement-view.vue'),
  'pages/about/about': () => import('../pages/about/about.vue'),
  'pages/settings/settings': () => import('../pages/settings/settings.vue'),
  'pages/official-site/index': () => import('../pages/official-site/index.vue'),
  'pages/profile/profile': () => import('../pages/profile/profile.vue'),
  'pages/community/community': () => import('../pages/community/community.vue'),
  'pages/community-post/community-post': () => import('../pages/community-post/community-post.vue'),
  'pages/community-user/community-user': () => import('../pages/community-user/community-user.vue'),
  'pages/community-connections/community-connections': () =>
    import('../pages/community-connections/community-connections.vue'),
  'pages/post-publish/post-publish': () => import('../pages/post-publish/post-publish.vue'),
  'pages/community-manage/community-manage': () => import('../pages/community-manage/community-manage.vue'),
  'pages/topic/topic': () => import('../pages/topic/topic.vue'),
  'pages/settings/report-center': () => import('../pages/settings/report-center.vue'),
  'pages/settings/blocked-users': () => import('../pages/settings/blocked-users.vue'),
  'pages/admin/admin': () => import('../pages/admin/admin.vue'),
  'pages/mall/mall': () => import('../pages/mall/mall.vue'),
  'pages/plant-detail/plant-detail': () => import('../pages/plant-detail/plant-detail.vue'),
  'pages/plant-ai-tutorial/plant-ai-tutorial': () => import('../pages/plant-ai-tutorial/plant-ai-tutorial.vue'),
  'pages/smart-recommend/smart-recommend': () => import('../pages/smart-recommend/smart-recommend.vue'),
  'pages/watering-reminder/watering-reminder': () => import('../pages/watering-reminder/watering-reminder.vue'),
  'pages/planting-predictions/planting-predictions': () =>
    import('../pages/planting-predictions/planting-predictions.vue'),
  'pages/visual-archive-capture/visual-archive-capture': () =>
    import('../pages/visual-archive-capture/visual-archive-capture.vue'),
  'pages/visual-archive-player/visual-archive-player': () =>
    import('../pages/visual-archive-player/visual-archive-player.vue'),
  'pages/address-list/address-list': () => import('../pages/address-list/address-list.vue'),
  'pages/address-edit/address-edit': () => import('../pages/address-edit/address-edit.vue'),
  'pages/order-confirm/order-confirm': () => import('../pages/order-confirm/order-confirm.vue'),
  'pages/plant-camera/plant-camera': () => import('../pages/plant-camera/plant-camera.vue'),
  'pages/cart/cart': () => import('../pages/cart/cart.vue'),
  'pages/product-detail/product-detail': () => import('../pages/product-detail/product-detail.vue'),
  'pages/activity-center/index': () => import('../pages/activity-center/index.vue'),
  'pages/activity-center/milestone-reward': () => import('../pages/activity-center/milestone-reward.vue'),
  'pages/activity-center/exchange': () => import('../pages/activity-center/exchange.vue'),
  'pages/orders/orders': () => import('../pages/orders/orders.vue'),
  'pages/order-detail/order-detail': () => import('../pages/order-detail/order-detail.vue'),
  'pages/favorites/favorites': () => import('../pages/favorites/favorites.vue'),
  'pages/support/contact-service': () => import('../pages/support/contact-service.vue'),
});
