// The web build's presentation of the app: fixed texts and pictures, links into the mall and the
// two agreements, and the site's filing notices. No service call and no state.
import { routeUrl } from '@/config/routes';
import { aboutPoliceFiling, aboutSiteIcpFiling, siteRightsNotice } from '@/config/settings';
import { platform } from '@/platform';

export const appLogoIcon = '/static/logo.png';
export const cameraTaskIcon = '/static/activity-center/task-icons/camera.png';
export const recommendTaskIcon = '/static/activity-center/task-icons/recommend.png';
export const waterTaskIcon = '/static/activity-center/task-icons/water.png';
export const policeFilingIcon = '/static/record-police-icon.png';

/** The public register the ICP number can be checked in. */
export const ICP_REGISTER_URL = 'https://beian.miit.gov.cn/';

export const icpFiling = aboutSiteIcpFiling;
export const policeFiling = aboutPoliceFiling;
export const rightsNotice = siteRightsNotice;

export interface SiteLine {
  icon: string;
  title: string;
  text: string;
}

export const features: readonly SiteLine[] = [
  { icon: cameraTaskIcon, title: '拍照识别', text: '看到植物先识别，再进入对应养护建议和教程。' },
  { icon: recommendTaskIcon, title: '应季推荐', text: '结合地区、月份、天气，筛出当前更适合种的植物。' },
  { icon: '/static/activity-center/task-icons/plant.png', title: '成长记录', text: '发芽、开花、结果和养护过程都能连续记录。' },
  { icon: '/static/activity-center/task-icons/mall.png', title: '园艺商城', text: '种子、种苗、工具放到独立商城里，路径更清楚。' },
];

export const phoneTasks: readonly SiteLine[] = [
  { icon: cameraTaskIcon, title: '拍照识别', text: '先认植物，再看养护建议' },
  { icon: recommendTaskIcon, title: '应季推荐', text: '按地区、月份和天气筛选' },
  { icon: waterTaskIcon, title: '养护提醒', text: '浇水、记录、复盘不漏掉' },
];

export interface WorkflowStep {
  number: string;
  title: string;
  text: string;
}

export const workflow: readonly WorkflowStep[] = [
  { number: '01', title: '先判断适不适合种', text: '按当前位置和季节给出推荐，不从杂乱内容里自己猜。' },
  { number: '02', title: '再看怎么种', text: '识别、教程、提醒接在一起，新手也能按步骤推进。' },
  { number: '03', title: '最后记录和复盘', text: '把每次变化留下来，下一次种植会更有把握。' },
];

/** The three mall controls switch to the mall tab. */
export function openMall(): void {
  platform()
    .pages.switchTab(routeUrl('pages/mall/mall'))
    .catch(() => undefined);
}

export function openAgreement(key: 'privacy' | 'user_service'): void {
  platform()
    .pages.navigateTo(routeUrl('pages/legal/agreement-view', { key }))
    .catch(() => undefined);
}

/** "功能", "流程" and "了解功能" scroll to their section of the page. */
export function scrollToSection(anchor: 'features' | 'workflow'): void {
  platform().ui.pageScrollTo({ selector: `#${anchor}` });
}

export function openIcpRegister(): void {
  platform().ui.openUrl(ICP_REGISTER_URL);
}
