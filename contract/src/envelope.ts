import { Type, type Static, type TSchema } from 'typebox';

/**
 * One message text, or field names mapped to lists of message texts; the Google sign-in keys
 * (`google.reg`, `google.auth`) carry one text each.
 */
export const ErrorsSchema = Type.Union([
  Type.String(),
  Type.Record(Type.String(), Type.Union([Type.Array(Type.String()), Type.String()])),
]);
export type Errors = Static<typeof ErrorsSchema>;

export interface Envelope<T> {
  success: boolean;
  data: T;
  errors?: Errors;
}

export const envelopeOf = <T extends TSchema>(data: T) =>
  Type.Object({ success: Type.Boolean(), data, errors: Type.Optional(ErrorsSchema) });

export const FailureSchema = envelopeOf(Type.Null());
