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

/** One weekday of the day statistic. */
export const DayEntrySchema = Type.Object({
  quantity: Type.Integer(),
  /** the personal target was reached that day */
  finished: Type.Boolean(),
  /** unix seconds of the day's start in the customer's zone; entry "1" is this week's Monday */
  date: Type.Integer(),
  /** short Russian weekday: "Пн" … "Вс" */
  day: Type.String(),
});
export type DayEntry = Static<typeof DayEntrySchema>;

/** `data` of GET steps without a window: the current week keyed "1" (Monday) .. "7" (Sunday). */
export const DayStatisticSchema = Type.Object({
  statistic: Type.Record(Type.String(), DayEntrySchema),
  /** today's count minus yesterday's */
  difference: Type.Integer(),
});
export type DayStatisticAnswer = Static<typeof DayStatisticSchema>;

/**
 * GET steps with a window: weeks (`type` 1) or months (`type` 2). Dates are "DD.MM.YYYY", start
 * not after end, at most three years apart.
 */
export const StepWindowQuerySchema = Type.Object({
  end_date: Type.String(),
  start_date: Type.String(),
  type: Type.Integer({ minimum: 1, maximum: 2 }),
});
export type StepWindowQuery = Static<typeof StepWindowQuerySchema>;

/**
 * The query GET steps takes: no window (the day statistic) or all three keys; the server checks
 * them itself so that each fault gets its own Russian text.
 */
export const StepsQuerySchema = Type.Object({
  end_date: Type.Optional(Type.String({ maxLength: 32 })),
  start_date: Type.Optional(Type.String({ maxLength: 32 })),
  type: Type.Optional(Type.String({ maxLength: 8 })),
});

/**
 * Year → period → count: ISO 8601 week numbers (grouped by ISO week-year) or months 1..12,
 * every period of the window present (0 when nothing was walked), years ascending.
 */
export const PeriodStatisticSchema = Type.Record(Type.String(), Type.Record(Type.String(), Type.Integer()));
export type PeriodStatistic = Static<typeof PeriodStatisticSchema>;

/** One record of the multipart field "data" of POST steps; `steps` may travel as digit text. */
export interface StepUploadRecord {
  date: string;
  steps: number | string;
}

export const SkippedStepSchema = Type.Object({
  /** the record's date as sent (or "" when it had none) */
  date: Type.String(),
  /** why it was skipped, in Russian */
  reason: Type.String(),
});
export type SkippedStep = Static<typeof SkippedStepSchema>;

/**
 * `data` of POST steps. A day's count only ever rises to the largest one received; records with a
 * bad date or count, above 100000, in the future or older than three months and a day are skipped.
 */
export const StepUploadResultSchema = Type.Object({
  /** records taken (including those that changed nothing, being below the stored count) */
  accepted: Type.Integer(),
  skipped: Type.Array(SkippedStepSchema),
});
export type StepUploadResult = Static<typeof StepUploadResultSchema>;

/** Body of POST steps/proof. */
export const StepProofBodySchema = Type.Object({
  steps: Type.Integer({ minimum: 1, maximum: 100000 }),
  /** "DD.MM.YYYY", within the last three months in the customer's zone */
  date: Type.String(),
  /** stored name of a picture this customer uploaded to the `steps` folder */
  image: Type.String({ minLength: 1, maxLength: 100 }),
});
export type StepProofBody = Static<typeof StepProofBodySchema>;

/** `data` of POST steps/proof: the proof as stored; its steps are credited at once. */
export const StepProofSchema = Type.Object({
  id: Type.Integer(),
  /** "DD.MM.YYYY" */
  date: Type.String(),
  steps: Type.Integer(),
  image: Type.String(),
  /** 0 waiting for moderation, 2 annulled */
  status: Type.Integer(),
});
export type StepProof = Static<typeof StepProofSchema>;

/** One place of today's leaderboard. */
export const LeaderboardEntrySchema = Type.Object({
  /** the member's customer id */
  id: Type.Integer(),
  name: Type.String(),
  surname: Type.String(),
  /** stored name in the `avatars` folder, or "" */
  avatar: Type.String(),
  /** today's count, always above 0 */
  total_quantity: Type.Integer(),
});
export type LeaderboardEntry = Static<typeof LeaderboardEntrySchema>;

/**
 * `data` of GET leaderboard: today (in the caller's zone) in the caller's organisation, at most 50,
 * best first; a tie goes to who reached the count first, then to the lower id.
 */
export const LeaderboardSchema = Type.Object({ today: Type.Array(LeaderboardEntrySchema) });
export type Leaderboard = Static<typeof LeaderboardSchema>;
