import { Type, type Static } from 'typebox';
import { ChallengeKind } from './enums.ts';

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

export const PROGRAM_TITLE_MIN = 3;
export const PROGRAM_TITLE_MAX = 65;
/** The description's length is counted on its plain text, without the markup. */
export const PROGRAM_DESCRIPTION_MIN = 3;
export const PROGRAM_DESCRIPTION_MAX = 180;
/** What a command program may ask for: more teams or seats than this is no company's program. */
export const TEAM_AMOUNT_MAX = 100;
export const TEAM_SEATS_MAX = 10_000;

/** The step target's and the reward's slider ends, per program kind. */
export const PURPOSE_LIMITS = {
  personal: { steps: 500_000, coins: 200 },
  other: { steps: 10_000_000, coins: 500 },
} as const;

export const purposeLimits = (kind: number): { steps: number; coins: number } =>
  kind === ChallengeKind.personal ? PURPOSE_LIMITS.personal : PURPOSE_LIMITS.other;

/** The tags the rich-text editor writes; a stored description or lesson text keeps no other. */
export const EDITOR_TAGS = ['p', 'br', 'strong', 'b', 'em', 'i', 'u', 's', 'ol', 'ul', 'li', 'a'] as const;

/** A lesson's video is played from this host's embed addresses only. */
export const YOUTUBE_EMBED_BASE = 'https://www.youtube.com/embed/';
export const isYoutubeEmbed = (address: string): boolean => /^https:\/\/www\.youtube\.com\/embed\/[A-Za-z0-9_-]{11}$/.test(address);

export const LESSON_SCORE_MAX = 10_000;
export const LESSON_ANSWERS_MAX = 20;
export const LESSON_TITLE_MAX = 120;
/** Counted on the cleaned HTML. */
export const LESSON_DESCRIPTION_MAX = 20_000;
/** The longest answer of a choice task, question or QR code text. */
export const LESSON_TEXT_MAX = 500;

/** What the lecture form says under a field that breaks a rule; the server answers the same. */
export const LESSON_FORM_TEXTS = {
  required: 'Данное поле не может быть пустым',
  kind: 'Вы не выбрали тип задания',
  score: `Награда за задание — от 0 до ${LESSON_SCORE_MAX}`,
} as const;

/** POST lessons: a lesson with its task, as the lecture creation screen sends it. */
export const CreateLessonBodySchema = Type.Object({
  challenge: Type.Integer(),
  title: Type.String(),
  /** HTML, "" when nothing was typed */
  description: Type.String(),
  /** the task kind as text, "1" to "4" */
  type: Type.String(),
  /** DD.MM.YYYY */
  start_date: Type.String(),
  end_date: Type.String(),
  score: Type.Number(),
  image: Type.Optional(Type.String()),
  /** an embed address of `YOUTUBE_EMBED_BASE` */
  video: Type.Optional(Type.String()),
  /** the JSON text of the options, each {answer} */
  answers: Type.Optional(Type.String()),
  /** the position of the right option, -1 when every option is right */
  correct_answer: Type.Optional(Type.Integer()),
  question: Type.Optional(Type.String()),
  qr_code: Type.Optional(Type.String()),
});
export type CreateLessonBody = Static<typeof CreateLessonBodySchema>;
