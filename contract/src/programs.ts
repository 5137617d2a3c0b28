import { Type, type Static } from 'typebox';

/** A program's step target: the steps to reach and the coins for completing the program. */
export const PurposeOfProgramSchema = Type.Object({
  quantity: Type.Integer(),
  reward: Type.Integer(),
});
export type PurposeOfProgram = Static<typeof PurposeOfProgramSchema>;

/** A program as the caller sees it. */
export const ChallengeSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** HTML */
  description: Type.String(),
  /** stored name in the `challenges` image folder, or "" */
  image: Type.String(),
  /** 1 common, 2 command, 3 personal, 4 automatic */
  type: Type.Integer(),
  /** the caller takes part */
  active: Type.Boolean(),
  /** unix seconds */
  start_date: Type.Integer(),
  end_date: Type.Integer(),
  /** absent while the program has no step target */
  purpose: Type.Optional(PurposeOfProgramSchema),
  /** steps the caller (or the caller's team) still has to make; never below 0 */
  remains_to_pass: Type.Integer(),
  /** lessons of this program the caller has completed */
  homeworks: Type.Integer(),
  total_lessons: Type.Integer(),
  /** the caller's team in a command program, else "" */
  customer_team_name: Type.String(),
});
export type Challenge = Static<typeof ChallengeSchema>;

/** A team of a command program. */
export const ChallengeTeamSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  challenge_id: Type.Integer(),
});
export type ChallengeTeam = Static<typeof ChallengeTeamSchema>;

export const TeamMemberSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** stored name in the `avatars` image folder, or "" */
  avatar: Type.String(),
});
export type TeamMember = Static<typeof TeamMemberSchema>;

/** A team with its members. */
export const TeamWithMembersSchema = Type.Object({
  ...ChallengeTeamSchema.properties,
  customers: Type.Array(TeamMemberSchema),
});
export type TeamWithMembers = Static<typeof TeamWithMembersSchema>;

/** A program or a team as a choice in a list; these lists come without the envelope. */
export const ShortEntrySchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
});
export type ShortEntry = Static<typeof ShortEntrySchema>;

/** A member in a program's leaderboard; `points` are the coins earned in this program. */
export const ProgramLeaderSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  avatar: Type.String(),
  points: Type.Integer(),
});
export type ProgramLeader = Static<typeof ProgramLeaderSchema>;

/** A team in a command program's leaderboard; `active` is 1 on the caller's own team. */
export const TeamLeaderSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  avatar: Type.String(),
  points: Type.Integer(),
  active: Type.Integer(),
});
export type TeamLeader = Static<typeof TeamLeaderSchema>;

/** Task kinds of a lesson. */
export const LessonKind = { choice: 1, qrCode: 2, text: 3, photo: 4, training: 5 } as const;
export type LessonKind = (typeof LessonKind)[keyof typeof LessonKind];

const LESSON_KINDS: readonly number[] = Object.values(LessonKind);

/** The task kind a lesson's `type` stands for: none or 0 is a choice; anything unknown has no task. */
export function taskKind(type: number | null | undefined): LessonKind | null {
  if (type === null || type === undefined || type === 0) return LessonKind.choice;
  return LESSON_KINDS.includes(type) ? (type as LessonKind) : null;
}

/** A lesson with its task. The right choice of a choice task never leaves the server. */
export const LessonSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** stored name in the `lessons` image folder, or "" */
  image: Type.String(),
  /** an embedded player's address, or "" */
  video: Type.String(),
  /** HTML */
  description: Type.String(),
  type: Type.Integer(),
  /** unix seconds */
  end_date: Type.Integer(),
  /** coins for completing the task */
  score: Type.Integer(),
  completed: Type.Boolean(),
  /** the question of choice and text tasks, else "" */
  question: Type.String(),
  /** the options of a choice task, in display order */
  answers: Type.Array(Type.String()),
  /** what the QR code of a QR task reads, else "" */
  qr_code: Type.String(),
});
export type Lesson = Static<typeof LessonSchema>;

/**
 * Body of POST lessons/<id>/complete: `answer` for choice (the option's position as decimal
 * text), QR and text tasks; `image` (a name uploaded to `homeworks`) for photo and training tasks.
 */
export const CompleteLessonBodySchema = Type.Object(
  {
    answer: Type.Optional(Type.String({ maxLength: 2000 })),
    image: Type.Optional(Type.String({ maxLength: 128 })),
  },
  { additionalProperties: false },
);
export type CompleteLessonBody = Static<typeof CompleteLessonBodySchema>;

/** GET lessons/<id>/check: `exist` beside `success`, true once the caller has completed the task. */
export const LessonCheckAnswerSchema = Type.Object({
  success: Type.Boolean(),
  data: Type.Null(),
  exist: Type.Boolean(),
});
export type LessonCheckAnswer = Static<typeof LessonCheckAnswerSchema>;

/** The largest id a path or query may name; ids are 32-bit on every database. */
const ID = { minimum: 1, maximum: 2147483647 } as const;

/** `?challenge=<program id>` of GET lessons, challenge-teams and challenge-teams/shorts. */
export const ProgramQuerySchema = Type.Object({ challenge: Type.Integer(ID) });
export type ProgramQuery = Static<typeof ProgramQuerySchema>;

/** `?platform=<organisation id>` of GET challenges/shorts. */
export const PlatformQuerySchema = Type.Object({ platform: Type.Integer(ID) });
export type PlatformQuery = Static<typeof PlatformQuerySchema>;

/** The id in the path of a program, a team or a lesson. */
export const RecordParamsSchema = Type.Object({ id: Type.Integer(ID) });
export type RecordParams = Static<typeof RecordParamsSchema>;
