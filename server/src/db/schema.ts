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

export interface StepTable {
  id: Generated<number>;
  customer_id: number;
  date: string;
  quantity: Generated<number>;
  updated_at: string;
}

export interface Database {
  platforms: PlatformTable;
  customers: CustomerTable;
  sessions: SessionTable;
  purposes: PurposeTable;
  coin_transactions: CoinTransactionTable;
  steps: StepTable;
}
