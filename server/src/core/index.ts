export { corePlugin, type CorePluginOptions } from './plugin.ts';
export { AGE_RANGE, GENDER_CHOICE, ageInYears, birthdayProblem, imageNameProblem, normaliseEmail, parseGender } from './personFields.ts';
export { bannerRepository, type BannerRow } from './bannerRepository.ts';
export { BANNER_TAGS, isBannerTag } from './banners.ts';
