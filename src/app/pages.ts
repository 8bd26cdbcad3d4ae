// Lazy page views by route. A route without a built page opens as an empty page
// under its title. Each page is its own chunk, so the first screen loads only what it shows.
import type { Component } from 'vue';

type Loader = () => Promise<{ default: Component }>;

export const pageViews: Record<string, Loader> = {
  'pages/index/index': () => import('../pages/index/index.vue'),
  'pages/login/login': () => import('../pages/login/login.vue'),
  'pages/auth/phone-login': () => import('../pages/auth/phone-login.vue'),
  'pages/legal/user-agreement': () => import('../pages/legal/user-agreement.vue'),
  'pages/legal/privacy-policy': () => import('../pages/legal/privacy-policy.vue'),
  'pages/legal/agreement-view': () => import('../pages/legal/agreement-view.vue'),
  'pages/about/about': () => import('../pages/about/about.vue'),
  'pages/profile/profile': () => import('../pages/profile/profile.vue'),
  'pages/community/community': () => import('../pages/community/community.vue'),
  'pages/admin/admin': () => import('../pages/admin/admin.vue'),
  'pages/mall/mall': () => import('../pages/mall/mall.vue'),
  'pages/plant-detail/plant-detail': () => import('../pages/plant-detail/plant-detail.vue'),
  'pages/plant-ai-tutorial/plant-ai-tutorial': () => import('../pages/plant-ai-tutorial/plant-ai-tutorial.vue'),
  'pages/smart-recommend/smart-recommend': () => import('../pages/smart-recommend/smart-recommend.vue'),
  'pages/plant-camera/plant-camera': () => import('../pages/plant-camera/plant-camera.vue'),
};
