import { Type, type Static } from 'typebox';

export const LoginBodySchema = Type.Object({
  email: Type.String({ maxLength: 254 }),
  password: Type.String({ maxLength: 256 }),
  device_token: Type.Optional(Type.String({ maxLength: 256 })),
  timezone: Type.Optional(Type.Number({ minimum: -12, maximum: 14 })),
  two_factor: Type.Optional(Type.String({ maxLength: 16 })),
});
export type LoginBody = Static<typeof LoginBodySchema>;

/** `data` of a successful sign-in by any road. */
export const AuthResultSchema = Type.Object({ token: Type.String(), id: Type.Integer() });
export type AuthResult = Static<typeof AuthResultSchema>;

export const GoogleSignInBodySchema = Type.Object({
  google_token: Type.String({ maxLength: 8192 }),
  // unread by the server; the native dialog may hand either back as null
  access_token: Type.Optional(Type.Union([Type.String({ maxLength: 8192 }), Type.Null()])),
  server_code: Type.Optional(Type.Union([Type.String({ maxLength: 8192 }), Type.Null()])),
  device_token: Type.Optional(Type.String({ maxLength: 256 })),
  timezone: Type.Optional(Type.Number({ minimum: -12, maximum: 14 })),
  // completion data of a Google user who has no account yet
  birthday: Type.Optional(Type.Integer()),
  gender: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
  platform: Type.Optional(Type.Integer({ minimum: 0, maximum: 2147483647 })),
  platform_code: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 64 })])),
  phone: Type.Optional(Type.String({ maxLength: 32 })),
});
export type GoogleSignInBody = Static<typeof GoogleSignInBodySchema>;

/** An access code as the client holds it: digits, or the number 0 when there is none. */
const AccessCode = Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 32 })]);

/** GET platforms: `title` searches by name (no token); `curator` = 1 lists what a curator may address (with `token`). */
export const PlatformListQuerySchema = Type.Object({
  title: Type.Optional(Type.String({ maxLength: 100 })),
  curator: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
  token: Type.Optional(Type.String({ maxLength: 256 })),
});
export type PlatformListQuery = Static<typeof PlatformListQuerySchema>;

/** `data` of GET platforms: platform records without any access code. */
export const PlatformListSchema = Type.Array(
  Type.Object({ id: Type.Integer(), title: Type.String(), type: Type.Integer(), image: Type.String(), included_polls: Type.Boolean() }),
);
export type PlatformList = Static<typeof PlatformListSchema>;

/** GET platforms/check-code: `success` tells whether the code opens the platform. */
export const CheckCodeQuerySchema = Type.Object({
  platform: Type.Integer({ minimum: 1, maximum: 2147483647 }),
  code: AccessCode,
});
export type CheckCodeQuery = Static<typeof CheckCodeQuerySchema>;

/** GET customers/check-email: `success` true when an account with this address exists. */
export const CheckEmailQuerySchema = Type.Object({ email: Type.String({ maxLength: 254 }) });
export type CheckEmailQuery = Static<typeof CheckEmailQuerySchema>;

/** POST customers: the whole registration record; the new account is not signed in. */
export const RegistrationBodySchema = Type.Object({
  email: Type.String({ maxLength: 254 }),
  password: Type.String({ maxLength: 256 }),
  name: Type.String({ maxLength: 256 }),
  surname: Type.String({ maxLength: 256 }),
  phone: Type.Optional(Type.String({ maxLength: 32 })),
  birthday: Type.Integer(),
  gender: Type.Union([Type.Integer(), Type.String({ maxLength: 4 })]),
  avatar: Type.Optional(Type.String({ maxLength: 128 })),
  platform: Type.Integer({ minimum: 0, maximum: 2147483647 }),
  platform_code: Type.Optional(AccessCode),
  device_token: Type.Optional(Type.String({ maxLength: 256 })),
  timezone: Type.Optional(Type.Number({ minimum: -12, maximum: 14 })),
  /** a StepSource value, or null when none */
  pedometer: Type.Optional(Type.Union([Type.Null(), Type.Integer()])),
});
export type RegistrationBody = Static<typeof RegistrationBodySchema>;

/** `data` of POST customers. */
export const RegistrationResultSchema = Type.Object({ id: Type.Integer() });
export type RegistrationResult = Static<typeof RegistrationResultSchema>;

/** `data` of GET captcha: `source` is an address to show unchanged, `key` names this picture once. */
export const CaptchaSchema = Type.Object({ source: Type.String(), key: Type.String() });
export type Captcha = Static<typeof CaptchaSchema>;

/** POST reg-lite: entry without registration; answers like login. */
export const RegLiteBodySchema = Type.Object({
  captcha_key: Type.String({ maxLength: 128 }),
  captcha_secret: Type.String({ maxLength: 32 }),
  platform: Type.Integer({ minimum: 0, maximum: 2147483647 }),
  platform_code: Type.Optional(AccessCode),
  device_token: Type.Optional(Type.String({ maxLength: 256 })),
  timezone: Type.Optional(Type.Number({ minimum: -12, maximum: 14 })),
});
export type RegLiteBody = Static<typeof RegLiteBodySchema>;

/** POST restore_password: the same answer whether or not the address has an account. */
export const RestorePasswordBodySchema = Type.Object({ email: Type.String({ maxLength: 254 }) });
export type RestorePasswordBody = Static<typeof RestorePasswordBodySchema>;

/** POST update_password: the mailed code and the new password. */
export const UpdatePasswordBodySchema = Type.Object({
  email: Type.String({ maxLength: 254 }),
  code: Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 16 })]),
  password: Type.String({ maxLength: 256 }),
});
export type UpdatePasswordBody = Static<typeof UpdatePasswordBodySchema>;
