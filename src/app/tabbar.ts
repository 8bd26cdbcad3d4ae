// The bottom tab bar's look; its five tabs come from the route table's tab list.
import { tabPages, type TabPagePath } from '../config/routes';

export interface TabItem {
  index: number;
  text: string;
  pagePath: TabPagePath;
  iconPath: string;
  selectedIconPath: string;
}

export const tabBar = {
  height: 50,
  fontSize: 10,
  iconWidth: 24,
  spacing: 3,
  // The tab bar keeps its own label colour, lighter than the secondary texts.
  color: '#6b7c72',
  selectedColor: 'var(--folimo-green)',
  backgroundColor: '#ffffff',
  list: tabPages.map((tab, index): TabItem => ({
    index,
    text: tab.text,
    pagePath: tab.path,
    iconPath: `/static/tabbar/${tab.icon}.png`,
    selectedIconPath: `/static/tabbar/${tab.icon}-active.png`,
  })),
} as const;
