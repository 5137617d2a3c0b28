import type { Banner } from '@velmora/contract';

import type { BannerRepository, BannerRow } from './bannerRepository.ts';

export const BANNER_TAGS = ['challenges', 'lessons', 'news'] as const;
export type BannerTag = (typeof BANNER_TAGS)[number];

export const isBannerTag = (value: unknown): value is BannerTag => BANNER_TAGS.includes(value as BannerTag);

/** The wire form: `type` only for a banner that opens a program, lesson or post inside the app. */
export function bannerOf(row: BannerRow): Banner {
  return {
    id: row.id,
    active: row.active === 1,
    image: row.image,
    ...(isBannerTag(row.type_tag) ? { type: { tag: row.type_tag } } : {}),
    object: row.object,
    link: row.link,
  };
}

export function bannerService(repo: BannerRepository) {
  return {
    async list(platformId: number): Promise<Banner[]> {
      return (await repo.visibleIn(platformId)).map(bannerOf);
    },
  };
}

export type BannerService = ReturnType<typeof bannerService>;
