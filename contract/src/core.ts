import { Type, type Static } from 'typebox';

export const VersionInfoSchema = Type.Object({ version: Type.Integer(), ws_link: Type.String() });
export type VersionInfo = Static<typeof VersionInfoSchema>;

export const BalanceSchema = Type.Object({ balance: Type.Integer(), earned: Type.Integer() });
export type Balance = Static<typeof BalanceSchema>;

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
