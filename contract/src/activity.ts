import { Type, type Static } from 'typebox';

/** The personal daily step target. */
export const PurposeSchema = Type.Object({
  id: Type.Integer(),
  type: Type.Integer(),
  quantity: Type.Integer(),
  reward: Type.Integer(),
});
export type Purpose = Static<typeof PurposeSchema>;

export const PurposeBodySchema = Type.Object(
  {
    type: Type.Integer({ minimum: 1, maximum: 1 }),
    quantity: Type.Integer({ minimum: 1, maximum: 100000 }),
  },
  // the reward and anything else are the server's to decide
  { additionalProperties: false },
);
export type PurposeBody = Static<typeof PurposeBodySchema>;
