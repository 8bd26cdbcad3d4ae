// The bottom tab bar: five tabs, tab 0 selected at start.

export interface TabItem {
  index: number;
  text: string;
  pagePath: string;
  iconPath: string;
  selectedIconPath: string;
}

export const tabBar = {
  height: 50,
  fontSize: 10,
  iconWidth: 24,
  spacing: 3,
  color: '#6b7c72',
  selectedColor: '#2d6a4f',
  backgroundColor: '#ffffff',
  list: [
    {
      index: 0,
      text: '首页',
      pagePath: 'pages/index/index',
      iconPath: '/static/tabbar/home.png',
      selectedIconPath: '/static/tabbar/home-active.png',
    },
    {
      index: 1,
      text: '社区',
      pagePath: 'pages/community/community',
      iconPath: '/static/tabbar/community.png',
      selectedIconPath: '/static/tabbar/community-active.png',
    },
    {
      index: 2,
      text: '拍照',
      pagePath: 'pages/plant-camera/plant-camera',
      iconPath: '/static/tabbar/camera.png',
      selectedIconPath: '/static/tabbar/camera-active.png',
    },
    {
      index: 3,
      text: '商城',
      pagePath: 'pages/mall/mall',
      iconPath: '/static/tabbar/mall.png',
      selectedIconPath: '/static/tabbar/mall-active.png',
    },
    {
      index: 4,
      text: '我的',
      pagePath: 'pages/profile/profile',
      iconPath: '/static/tabbar/mine.png',
      selectedIconPath: '/static/tabbar/mine-active.png',
    },
  ] as readonly TabItem[],
} as const;

// The runtime's tab hook: every tab page passes its index when it shows. The shell marks
// the tab from the top page's route, so the hook only remembers the index it was given.
let lastSyncedTab = 0;

export function syncActiveTab(index: number): void {
  lastSyncedTab = index;
}

/** The index the last tab page passed to `syncActiveTab`. */
export function syncedTabIndex(): number {
  return lastSyncedTab;
}
