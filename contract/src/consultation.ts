import { Type, type Static } from 'typebox';

/** A specialist of the caller's organisation, as the consultation form lists them. */
export const SpecialistSchema = Type.Object({ id: Type.Integer(), profession: Type.String() });
export type Specialist = Static<typeof SpecialistSchema>;

export const SpecialistListSchema = Type.Array(SpecialistSchema);

// the form's own rules live with the other form rules, which the client imports without the schemas
export { CONSULTATION_NAME_MAX, consultationTypes, type ConsultationType } from './forms.ts';

/**
 * POST consultation/<specialistId>: the specialist travels in the path only. The lengths here only
 * bound the request; the form's own rules are checked by the server with their texts.
 */
export const ConsultationRequestSchema = Type.Object({
  id: Type.Optional(Type.Integer({ maximum: 2147483647 })),
  name: Type.String({ maxLength: 1000 }),
  phone: Type.String({ maxLength: 64 }),
  city: Type.String({ maxLength: 1000 }),
  comment: Type.String({ maxLength: 4000 }),
  type: Type.String({ maxLength: 32 }),
});
export type ConsultationRequest = Static<typeof ConsultationRequestSchema>;
