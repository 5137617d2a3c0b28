import type { Banner } from '@velmora/contract';

import { hostRoot } from '../serverUrls';

export type BannerTarget = { kind: 'inside'; to: string } | { kind: 'outside'; href: string } | { kind: 'none' };

export interface BannerView {
  /** the address of the picture, or "" for the built-in one */
  picture: string;
  target: BannerTarget;
}

type BannerTag = NonNullable<Banner['type']>['tag'];

// a program opens as a new one, or as the joined program when the user takes part in it
const insideRoutes: Record<BannerTag, string> = {
  challenges: '/new-challenge-info/',
  lessons: '/lecture/',
  news: '/post-interesting/',
};

// only web addresses open outside; anything else (javascript:, data:…) would run in the app's page
const WEB_ADDRESS = /^https?:\/\//i;

function outsideLink(link: string | undefined): string {
  const trimmed = typeof link === 'string' ? link.trim() : '';
  return WEB_ADDRESS.test(trimmed) ? trimmed : '#';
}

// a tag the client does not know opens nothing, and never a key of the object's prototype
const isBannerTag = (tag: unknown): tag is BannerTag => typeof tag === 'string' && Object.hasOwn(insideRoutes, tag);

/** What the first banner of the list shows and opens; null when there is none to show. */
export function bannerView(list: readonly Banner[] | undefined): BannerView | null {
  const banner = list?.[0];
  if (banner?.active !== true) return null;
  const image = typeof banner.image === 'string' ? banner.image.trim() : '';
  const picture = image === '' ? '' : hostRoot() + image;
  if (banner.type === undefined || banner.type === null) {
    return { picture, target: { kind: 'outside', href: outsideLink(banner.link) } };
  }
  const tag = banner.type.tag;
  const id = typeof banner.object === 'number' ? String(banner.object) : null;
  if (!isBannerTag(tag) || id === null) return { picture, target: { kind: 'none' } };
  return { picture, target: { kind: 'inside', to: insideRoutes[tag] + encodeURIComponent(id) } };
}
