// Lazy page views by route. A route without a built page opens as an empty page
// under its title. Each page is its own chunk, so the first screen loads only what it shows.
import type { Component } from 'vue';

type Loader = () => Promise<{ default: Component }>;

export const pageViews: Record<string, Loader> = {
  // 'pages/cart/cart': () => import('../pages/cart/cart.vue'),
};
