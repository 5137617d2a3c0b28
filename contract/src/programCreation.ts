import { Type, type Static } from 'typebox';

/** An employee a curator may assign a personal program to (GET customers?curator_teams=1). */
export const SelectableCustomerSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  surname: Type.String(),
  /** stored name in the `avatars` image folder, or "" */
  avatar: Type.String(),
});
export type SelectableCustomer = Static<typeof SelectableCustomerSchema>;

/**
 * POST challenges: a program a curator creates. Dates are "DD.MM.YYYY"; a personal program names
 * its employees in `customers` (the JSON text of their ids) and has no teams (0 and 0).
 */
export const CreatingChallengeBodySchema = Type.Object({
  platform: Type.Integer(),
  title: Type.String(),
  /** HTML */
  description: Type.String(),
  type: Type.Integer(),
  image: Type.String(),
  start_date: Type.String(),
  end_date: Type.String(),
  /** digits as typed, or 0 for a personal program */
  team_amount: Type.Union([Type.String(), Type.Integer()]),
  max_peoples: Type.Union([Type.String(), Type.Integer()]),
  customers: Type.Optional(Type.String()),
});
export type CreatingChallengeBody = Static<typeof CreatingChallengeBodySchema>;

export const CreatedChallengeSchema = Type.Object({ challenge_id: Type.Integer() });
export type CreatedChallenge = Static<typeof CreatedChallengeSchema>;

/** POST purposes with a program: the step target of a program just created. */
export const CreatingPurposeBodySchema = Type.Object({
  challenge: Type.Integer(),
  quantity: Type.Integer(),
  reward: Type.Integer(),
  type: Type.Integer(),
});
export type CreatingPurposeBody = Static<typeof CreatingPurposeBodySchema>;
