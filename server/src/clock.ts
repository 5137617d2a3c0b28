/** Where "now" comes from: the system, or a fixed instant in tests. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
