import type { Banner } from '@velmora/contract';

import { hostRoot } from '../serverUrls';

export type BannerTarget = { kind: 'inside'; to: string } | { kind: 'outside'; href: string } | { kind: 'none' };

export interface BannerView {
  /** the address of the picture, or "" for the built-in one */
  picture: string;
  target: BannerTarget;
}

const insideRoutes: Record<NonNullable<Banner['type']>['tag'], string> = {
  challenges: '/challenge/',
  lessons: '/lesson/',
  news: '/post-interesting/',
};

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

// only web addresses open outside; anything else (javascript:, data:…) would run in the app's page
const WEB_ADDRESS = /^https?:\/\//i;

function outsideLink(link: unknown): string {
  const trimmed = typeof link === 'string' ? link.trim() : '';
  return WEB_ADDRESS.test(trimmed) ? trimmed : '#';
}

function typeTag(type: unknown): keyof typeof insideRoutes | null {
  if (!isRecord(type) || typeof type.tag !== 'string') return null;
  return Object.hasOwn(insideRoutes, type.tag) ? (type.tag as keyof typeof insideRoutes) : null;
}

/** What the first banner of the list shows and opens; null when there is none to show. */
export function bannerView(list: readonly unknown[] | undefined): BannerView | null {
  const banner = list?.[0];
  if (!isRecord(banner) || banner.active !== true) return null;
  const image = typeof banner.image === 'string' ? banner.image.trim() : '';
  const picture = image === '' ? '' : hostRoot() + image;
  if (banner.type === undefined || banner.type === null) {
    return { picture, target: { kind: 'outside', href: outsideLink(banner.link) } };
  }
  const tag = typeTag(banner.type);
  const object = banner.object;
  const id = typeof object === 'number' || (typeof object === 'string' && object.trim() !== '') ? String(object).trim() : null;
  if (tag === null || id === null) return { picture, target: { kind: 'none' } };
  return { picture, target: { kind: 'inside', to: insideRoutes[tag] + encodeURIComponent(id) } };
}
