import { Type, type Static } from 'typebox';

/** POST channels: a channel with these members, e.g. a private one with one colleague. */
export const NewChannelBodySchema = Type.Object({
  customers_id: Type.Array(Type.Integer()),
  title: Type.String(),
});
export type NewChannelBody = Static<typeof NewChannelBodySchema>;

/** What the creator of a channel reads of the answer's channels: where to open the conversation. */
export const CreatedChannelSchema = Type.Object({ id: Type.Integer() });
export type CreatedChannel = Static<typeof CreatedChannelSchema>;
