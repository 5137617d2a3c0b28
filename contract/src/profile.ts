/*
 * Typebox schemas for a profile as it is read and for a change to it, each paired with a static
 * type derived from it, so the run-time shape and the compile-time type cannot drift apart. The
 * two shapes differ: `two_factor` is read as an integer but may be sent as a boolean, and `gender`
 * may be sent as a one-character string.
 */
import { Type, type Static } from 'typebox';

/**
 * The profile record; e-mail, phone, birthday and the two-factor flag only for the user themself
 * and for curators.
 */
export const ProfileRecordSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  surname: Type.String(),
  gender: Type.Integer(),
  birthday: Type.Optional(Type.Integer()),
  phone: Type.Optional(Type.String()),
  email: Type.Optional(Type.String()),
  avatar: Type.String(),
  challenges: Type.Integer(),
  completed_challenges: Type.Integer(),
  role: Type.Integer(),
  steps: Type.Integer(),
  position: Type.Integer(),
  platform_size: Type.Integer(),
  two_factor: Type.Optional(Type.Integer()),
  earned: Type.Integer(),
  version: Type.Union([Type.Integer(), Type.Null()]),
  online: Type.Boolean(),
});
/**
 * `version` is a required key that may hold null, while birthday, phone, email and two_factor may
 * be missing altogether.
 */
export type ProfileRecord = Static<typeof ProfileRecordSchema>;

/** PATCH customers: a presence record or a profile change; every field optional. */
export const ProfileChangeSchema = Type.Object({
  id: Type.Optional(Type.Integer({ maximum: 2147483647 })),
  timezone: Type.Optional(Type.Number({ minimum: -12, maximum: 14 })),
  version: Type.Optional(Type.Integer({ minimum: 0, maximum: 2147483647 })),
  online: Type.Optional(Type.Boolean()),
  name: Type.Optional(Type.String({ maxLength: 64 })),
  surname: Type.Optional(Type.String({ maxLength: 64 })),
  gender: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 1 })])),
  birthday: Type.Optional(Type.Integer()),
  phone: Type.Optional(Type.String({ maxLength: 32 })),
  email: Type.Optional(Type.String({ maxLength: 254 })),
  avatar: Type.Optional(Type.String({ maxLength: 128 })),
  two_factor: Type.Optional(Type.Union([Type.Boolean(), Type.Integer()])),
});
/**
 * An empty object fits, so test fields against undefined, not for truthiness: `online` false,
 * `version` 0 and an empty `name` are valid values.
 */
export type ProfileChange = Static<typeof ProfileChangeSchema>;

/**
 * `link` may be any string; its form is not checked here.
 */
export const TwoFaCodeSchema = Type.Object({ link: Type.String() });
export type TwoFaCode = Static<typeof TwoFaCodeSchema>;
