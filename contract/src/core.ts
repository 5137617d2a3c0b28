import { Type, type Static } from 'typebox';

export const VersionInfoSchema = Type.Object({ version: Type.Integer(), ws_link: Type.String() });
export type VersionInfo = Static<typeof VersionInfoSchema>;

export const BalanceSchema = Type.Object({ balance: Type.Integer(), earned: Type.Integer() });
export type Balance = Static<typeof BalanceSchema>;

/** `data` of GET alerts: new programs and new tasks waiting for the caller. */
export const AlertsSchema = Type.Object({ challenges: Type.Integer(), lessons: Type.Integer() });
export type Alerts = Static<typeof AlertsSchema>;

/** The world-time answer that the client reads `datetime` of. */
export const WorldTimeSchema = Type.Object({
  datetime: Type.String(),
  timezone: Type.String(),
  unixtime: Type.Integer(),
  utc_offset: Type.String(),
});
export type WorldTime = Static<typeof WorldTimeSchema>;

/** An element of GET banners, which answers a bare list without the envelope. */
export const BannerSchema = Type.Object({
  id: Type.Integer(),
  active: Type.Boolean(),
  /** a path on the API host ("/assets/images/…"), or "" for the client's built-in picture */
  image: Type.String(),
  /** absent: the banner opens `link` outside the app */
  type: Type.Optional(Type.Object({ tag: Type.Union([Type.Literal('challenges'), Type.Literal('lessons'), Type.Literal('news')]) })),
  /** id of the program, lesson or post named by `type` */
  object: Type.Union([Type.Integer(), Type.Null()]),
  link: Type.String(),
});
export type Banner = Static<typeof BannerSchema>;

/** GET banners: the caller's organisation's banners and those of every organisation, active ones first. */
export const BannerListSchema = Type.Array(BannerSchema);

/** `data` of GET platforms/self: the caller's organisation. */
export const PlatformSelfSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** 1 open, 2 closed */
  type: Type.Integer(),
  /** stored name in the `platforms` folder, or "" */
  image: Type.String(),
  /** the organisation includes the health questionnaire */
  included_polls: Type.Boolean(),
});
export type PlatformSelf = Static<typeof PlatformSelfSchema>;

/** `data` of POST images: the stored name, whatever the folder. */
export const ImageUploadSchema = Type.Object({ avatar: Type.String() });
export type ImageUpload = Static<typeof ImageUploadSchema>;
