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
  access_token: Type.Optional(Type.String({ maxLength: 8192 })),
  server_code: Type.Optional(Type.String({ maxLength: 8192 })),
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
