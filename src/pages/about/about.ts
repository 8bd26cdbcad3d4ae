// The about page: fixed operator information, no request.
import { aboutAppIcpFiling, aboutContactEmail, aboutPoliceFiling, aboutSiteIcpFiling } from '../../config/settings';

export const policeFilingIcon = '/static/record-police-icon.png';

/**
 * `icon` is an image path and is set only for the police filing; the other lines leave it out.
 */
export interface AboutLine {
  label: string;
  value: string;
  icon?: string;
}

/**
 * Each call builds a new plain array, in display order; nothing in it changes later, so it is not
 * reactive.
 */
export function createAboutPage() {
  const lines: AboutLine[] = [
    { label: '网站 ICP 备案', value: aboutSiteIcpFiling },
    { label: 'APP ICP 备案号', value: aboutAppIcpFiling },
    { label: '公安备案号', value: aboutPoliceFiling, icon: policeFilingIcon },
    { label: '版权所属', value: 'Quelvane' },
    { label: '联系方式邮箱', value: aboutContactEmail },
  ];
  return { lines };
}
