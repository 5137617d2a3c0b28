import type { ResultTag } from '@velmora/contract';
import type { Generated } from 'kysely';

// Instants are ISO-8601 UTC texts (`toISOString()`), which sort and compare as text on every dialect;
// `birthday` keeps the wire's unix seconds; step days are 'YYYY-MM-DD'; flags are integers 0/1.
// Columns with a database default are `Generated`, so inserts may leave them out.

export interface PlatformTable {
  id: Generated<number>;
  title: string;
  /** 1 open, 2 closed (asks for an access code). */
  type: Generated<number>;
  access_code_hash: string | null;
  image: Generated<string>;
  included_polls: Generated<number>;
  created_at: string;
  /** Where its members' consultation requests are mailed; null: the server's `CONSULTATION_EMAIL`. */
  consultation_email: string | null;
}

export interface CustomerTable {
  id: Generated<number>;
  platform_id: number;
  /** Lower-cased; null once the account is deleted. */
  email: string | null;
  password_hash: string | null;
  name: Generated<string>;
  surname: Generated<string>;
  gender: Generated<number>;
  birthday: number | null;
  phone: string | null;
  avatar: Generated<string>;
  /** 0 member, 1 curator, 2 administrator. */
  role: Generated<number>;
  /** Hours east of UTC, possibly fractional. */
  timezone: Generated<number>;
  version: number | null;
  online: Generated<number>;
  last_seen_at: string | null;
  device_token: string | null;
  two_factor_enabled: Generated<number>;
  two_factor_secret: string | null;
  /** Time step (unix seconds / 30) of the last authenticator code taken; a code of it or earlier is refused. */
  two_factor_last_step: number | null;
  google_sub: string | null;
  /** Sum of the customer's `steps.quantity`, kept with every step change, for the ranking. */
  step_total: Generated<number>;
  deleted_at: string | null;
  created_at: string;
}

export interface SessionTable {
  id: Generated<number>;
  customer_id: number;
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  created_at: string;
  last_used_at: string;
  expires_at: string;
  revoked_at: string | null;
}

export interface PurposeTable {
  id: Generated<number>;
  customer_id: number;
  type: Generated<number>;
  quantity: number;
  reward: Generated<number>;
  updated_at: string;
}

export interface CoinTransactionTable {
  id: Generated<number>;
  customer_id: number;
  amount: number;
  reason: string;
  idempotency_key: string;
  created_at: string;
}

/** A customer's coins as the ledger sums them, kept with every entry; no row while there were none. */
export interface CoinAccountTable {
  customer_id: number;
  /** Every amount; below 0 when a reward taken back had been spent already. */
  balance: number;
  /** The credits only. */
  earned: number;
}

export interface StepTable {
  id: Generated<number>;
  customer_id: number;
  /** The customer's organisation, copied so the day's leaderboard reads from one index. */
  platform_id: Generated<number>;
  date: string;
  /** device_quantity + manual_quantity; also in steps_customer_date_quantity_idx, so the statistics never read the table. */
  quantity: Generated<number>;
  /** The largest count a device uploaded for the day. */
  device_quantity: Generated<number>;
  /** Steps of the day's proofs that stand (not annulled). */
  manual_quantity: Generated<number>;
  /** When `quantity` last rose; earlier wins a leaderboard tie. */
  reached_at: string | null;
  updated_at: string;
}

export interface ImageTable {
  id: Generated<number>;
  folder: string;
  /** The stored name given to the client: `<random hex>.<ext>`. */
  name: string;
  /** The uploader; null for pictures the seed or the admin tool added. */
  customer_id: number | null;
  created_at: string;
}

export interface StepProofTable {
  id: Generated<number>;
  customer_id: number;
  platform_id: number;
  date: string;
  steps: number;
  /** Stored name in the `steps` folder; a picture proves one proof only. */
  image: string;
  /** 0 waiting for moderation, 2 annulled. */
  status: Generated<number>;
  created_at: string;
  annulled_at: string | null;
}

export interface BannerTable {
  id: Generated<number>;
  /** null: shown in every organisation */
  platform_id: number | null;
  active: Generated<number>;
  /** A path on the API host, or empty for the client's built-in picture. */
  image: Generated<string>;
  /** "challenges", "lessons" or "news"; null links outside through `link`. */
  type_tag: string | null;
  object: number | null;
  link: Generated<string>;
  sort_order: Generated<number>;
  created_at: string;
}

export interface CaptchaTable {
  id: Generated<number>;
  /** SHA-256 of the key handed to the client. */
  key_hash: string;
  /** SHA-256 of the key and the lower-cased answer. */
  answer_hash: string;
  expires_at: string;
  /** Set by the first answer, right or wrong: a key is tried once. */
  used_at: string | null;
  created_at: string;
}

export interface RecoveryCodeTable {
  id: Generated<number>;
  customer_id: number;
  /** scrypt hash of the six digits. */
  code_hash: string;
  expires_at: string;
  /** Wrong tries so far; the code is used up at the limit. */
  attempts: Generated<number>;
  used_at: string | null;
  created_at: string;
}

export interface ShopCategoryTable {
  id: Generated<number>;
  platform_id: number;
  name: string;
  sort_order: Generated<number>;
  created_at: string;
}

export interface ProductTable {
  id: Generated<number>;
  platform_id: number;
  /** A category of the same organisation. */
  category_id: number;
  title: string;
  /** HTML, shown formatted by the client. */
  description: Generated<string>;
  /** In coins. */
  price: number;
  /** Pieces left; never below 0. */
  stock: Generated<number>;
  /** Stored name in the `shop` folder, or ''. */
  image: Generated<string>;
  active: Generated<number>;
  sort_order: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface PromoCodeTable {
  id: Generated<number>;
  product_id: number;
  code: string;
  annotation: Generated<string>;
  /** Who got the code; null (with `claimed_at`) while it is free. */
  customer_id: number | null;
  claimed_at: string | null;
  created_at: string;
}

export interface OrderTable {
  id: Generated<number>;
  customer_id: number;
  platform_id: number;
  /** Coins debited, the sum of the lines' prices. */
  total: number;
  created_at: string;
}

/** One product of an order, as it was when bought. */
export interface OrderLineTable {
  id: Generated<number>;
  order_id: number;
  product_id: number;
  position: number;
  title: string;
  description: string;
  price: number;
  image: string;
  promo_code_id: number | null;
}

export interface SpecialistTable {
  id: Generated<number>;
  platform_id: number;
  profession: string;
  sort_order: Generated<number>;
  created_at: string;
}

export interface ConsultationRequestTable {
  id: Generated<number>;
  customer_id: number;
  specialist_id: number;
  name: string;
  phone: string;
  city: string;
  comment: string;
  /** "Видео", "Телефон" or "Чат". */
  type: string;
  created_at: string;
  /** null while the mail to the organisation has not gone out. */
  mailed_at: string | null;
}

/** 'pending' until a moderator decides; only 'approved' programs are shown. */
export type Moderation = 'pending' | 'approved' | 'rejected';

export interface ProgramTable {
  id: Generated<number>;
  platform_id: number;
  /** 1 common, 2 command, 3 personal, 4 automatic. */
  type: number;
  title: string;
  /** HTML, shown formatted by the client. */
  description: Generated<string>;
  /** Stored name in the `challenges` folder, or ''. */
  image: Generated<string>;
  start_at: string;
  end_at: string;
  moderation: Generated<Moderation>;
  /** The step target; both null while the program has none. */
  target_quantity: number | null;
  target_reward: number | null;
  creator_id: number | null;
  created_at: string;
}

/** The customers a personal program is for; nobody else sees it. */
export interface ProgramAssigneeTable {
  program_id: number;
  customer_id: number;
}

export interface ProgramTeamTable {
  id: Generated<number>;
  program_id: number;
  title: string;
  /** null: no limit. */
  max_peoples: number | null;
  created_at: string;
}

/** A customer taking part in a program; one per program, with the team of a command program. */
export interface ProgramParticipantTable {
  id: Generated<number>;
  program_id: number;
  customer_id: number;
  team_id: number | null;
  joined_at: string;
  completed_at: string | null;
  /** The completion's reward as paid: the leaderboard's points besides the lessons' scores. */
  reward_paid: Generated<number>;
}

export interface LessonTable {
  id: Generated<number>;
  program_id: number;
  title: string;
  image: Generated<string>;
  video: Generated<string>;
  description: Generated<string>;
  /** Task kind: 1 choice (0 counts as 1), 2 QR code, 3 text, 4 photo, 5 training. */
  type: Generated<number>;
  end_at: string;
  score: Generated<number>;
  question: Generated<string>;
  /** JSON list of the options of a choice task. */
  answers: Generated<string>;
  /** The right option's position from 0, or -1 when any option is right; never leaves the server. */
  correct_answer: number | null;
  qr_code: Generated<string>;
  created_at: string;
}

export interface LessonCompletionTable {
  id: Generated<number>;
  lesson_id: number;
  program_id: number;
  customer_id: number;
  answer: Generated<string>;
  /** Stored name in the `homeworks` folder; one completion per picture. */
  image: string | null;
  /** The lesson's score as paid. */
  score_paid: Generated<number>;
  completed_at: string;
}

/** A count that moves with every change of an organisation's list of programs; no row: 0. */
export interface ProgramCatalogueVersionTable {
  platform_id: number;
  version: Generated<number>;
}

/** 1 private, 2 public, 3 support, 4 general, 5 challenge, 6 command. */
export interface ChannelTable {
  id: Generated<number>;
  platform_id: number;
  type: number;
  title: Generated<string>;
  /** Stored name in the `channels` folder, or ''. */
  image: Generated<string>;
  creator_id: number | null;
  program_id: number | null;
  team_id: number | null;
  /** Set on a channel that exists once: 'general', 'support:<customer>', 'pair:<a>:<b>', 'program:<id>', 'team:<id>'. */
  unique_key: string | null;
  created_at: string;
  /** Kept by the database on every member's coming and going. */
  members_count: Generated<number>;
}

export interface ChannelMemberTable {
  channel_id: number;
  customer_id: number;
  /** 1 on a private channel the member removed from the list. */
  hidden: Generated<number>;
  pinned: Generated<number>;
  priority: Generated<number>;
  /** Every message up to this id counts as read. */
  last_read_message_id: number | null;
  joined_at: string;
}

/** A member who left a program's or a team's channel while still taking part. */
export interface ChannelDepartureTable {
  channel_id: number;
  customer_id: number;
  left_at: string;
}

export type SystemAction = 'channel_create' | 'channel_join' | 'leave';

export interface MessageTable {
  id: Generated<number>;
  channel_id: number;
  /** On a system entry, the member it is about. */
  author_id: number | null;
  content: Generated<string>;
  /** Stored name in the `chat` folder. */
  image: string | null;
  parent_id: number | null;
  /** null on a message written by someone. */
  system_action: SystemAction | null;
  edited_at: string | null;
  /** A removed message keeps its row and is never shown. */
  deleted_at: string | null;
  created_at: string;
}

/** A habit tracker; the customer's current one has no `ended_at`. */
export interface TrackerTable {
  id: Generated<number>;
  customer_id: number;
  /** "HH:MM" */
  wake_up_time: string;
  weight: number;
  fruits: number;
  created_at: string;
  ended_at: string | null;
  /** The last civil day (days since 1970-01-01) whose tracks are made; null: none yet. */
  planned_through: number | null;
}

/** One reminder of a tracker: 1 wake-up, 2 water, 3 fruit, 4 bedtime. */
export interface TrackTable {
  id: Generated<number>;
  tracker_id: number;
  customer_id: number;
  /** The civil day in the customer's zone, days since 1970-01-01. */
  day: number;
  type: number;
  /** Its place among the day's tracks of its type, from 0. */
  sequence: number;
  additional: string;
  completed: Generated<number>;
  notification_send: Generated<number>;
  /** Unix seconds of the reminder. */
  send_time: number;
  /** On a wake-up track: hours of the night before it once both ends are completed; else 0. */
  sleep_time: Generated<number>;
  /** `send_time` modulo a day: seconds since midnight UTC. */
  stable_time: number;
}

/** A reminder the customer wants pushed; no row for a customer: every reminder is pushed. */
export interface TrackerReminderChoiceTable {
  customer_id: number;
  type: number;
  /** "HH:mm" in the customer's zone. */
  time: string;
}

/** A health survey: 1 open, 2 interrupted, 3 finished; a member has at most one that is not finished. */
export interface HealthPollTable {
  id: Generated<number>;
  customer_id: number;
  status: number;
  /** The section the member is in, from 1. */
  progress: Generated<number>;
  created_at: string;
  finished_at: string | null;
}

/** The answers of a finished survey: {question id: value} as JSON text. */
export interface HealthAnswersTable {
  poll_id: number;
  answers: string;
}

/** The values scored from a finished survey; 0 is "not determined". */
export interface HealthResultTable extends Record<ResultTag, Generated<number>> {
  id: Generated<number>;
  customer_id: number;
  poll_id: number;
  created_at: string;
}

/** A result's report: a whole HTML document, shown to its owner only. */
export interface HealthReportTable {
  id: Generated<number>;
  customer_id: number;
  result_id: number;
  html: string;
  created_at: string;
}

/** A post of the news feed; readers see it once approved and from `published_at`. */
export interface NewsPostTable {
  id: Generated<number>;
  platform_id: number;
  author_id: number;
  title: string;
  annotation: string;
  /** As the author wrote it; may carry HTML, which the client shows through its sanitising view. */
  content: string;
  /** Stored name in the `news` folder, or ''. */
  image: Generated<string>;
  /** A rubric of the table, never 0. */
  category: number;
  published_at: string;
  /** Only the program's participants read it; with `team_id`, only that team. */
  program_id: number | null;
  team_id: number | null;
  /** 1: a push goes to the readers at the publication instant. */
  push: Generated<number>;
  /** When the push job claimed the push; null while it is still to go. */
  push_sent_at: string | null;
  moderation: Generated<Moderation>;
  created_at: string;
}

/** One reader's like of a post. */
export interface NewsLikeTable {
  post_id: number;
  customer_id: number;
  created_at: string;
}

/** A comment on a post; a reply names the comment it answers. */
export interface NewsCommentTable {
  id: Generated<number>;
  post_id: number;
  author_id: number;
  parent_id: number | null;
  /** Plain text, trimmed. */
  content: string;
  created_at: string;
}

export interface Database {
  platforms: PlatformTable;
  customers: CustomerTable;
  sessions: SessionTable;
  purposes: PurposeTable;
  coin_transactions: CoinTransactionTable;
  coin_accounts: CoinAccountTable;
  steps: StepTable;
  images: ImageTable;
  step_proofs: StepProofTable;
  banners: BannerTable;
  captchas: CaptchaTable;
  recovery_codes: RecoveryCodeTable;
  shop_categories: ShopCategoryTable;
  products: ProductTable;
  promo_codes: PromoCodeTable;
  orders: OrderTable;
  order_lines: OrderLineTable;
  specialists: SpecialistTable;
  consultation_requests: ConsultationRequestTable;
  programs: ProgramTable;
  program_assignees: ProgramAssigneeTable;
  program_teams: ProgramTeamTable;
  program_participants: ProgramParticipantTable;
  lessons: LessonTable;
  lesson_completions: LessonCompletionTable;
  program_catalogue_versions: ProgramCatalogueVersionTable;
  channels: ChannelTable;
  channel_members: ChannelMemberTable;
  channel_departures: ChannelDepartureTable;
  messages: MessageTable;
  trackers: TrackerTable;
  tracks: TrackTable;
  tracker_reminder_choices: TrackerReminderChoiceTable;
  health_polls: HealthPollTable;
  health_answers: HealthAnswersTable;
  health_results: HealthResultTable;
  health_reports: HealthReportTable;
  news_posts: NewsPostTable;
  news_likes: NewsLikeTable;
  news_comments: NewsCommentTable;
}
