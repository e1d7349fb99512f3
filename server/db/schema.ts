// Row shapes of every table. Booleans are stored as 0/1 and times as Unix milliseconds so the same
// rows read back identically from SQLite and PostgreSQL. Other modules (the films) add their tables by
// augmenting `Database` from their own files:
//   declare module '../db/schema' { interface Database { movie_runs: MovieRunTable } }
import type { Kysely, Transaction } from 'kysely';

export interface PlayerTable {
  id: string;
  name: string;
  display_name: string;
  account_name: string | null;
  password_hash: string | null;
  cash: number;
  fame: number;
  audition_points: number;
  table_capacity: number;
  tutorial_step: number;
  ad_free: number;
  global_first_count: number;
  last_global_first_at: number;
  created_at: number;
  updated_at: number;
  /** Raised by every write of the player (see migration 0005); a new player starts at 0. */
  revision?: number;
}

export interface GuestCredentialTable {
  player_id: string;
  secret_hash: string;
  created_at: number;
  /** 0 for a guest's own credential; one handed out by an account login lapses like a session. */
  expires_at: number;
}

export interface SessionTable {
  token_hash: string;
  player_id: string;
  created_at: number;
  expires_at: number;
}

export interface CardTable {
  card_instance_id: string;
  player_id: string;
  template_id: string;
  actor_level: number;
  status: string;
  locked: number;
  /** The card record as JSON, without the columns above (they win over it when read). */
  data: string;
  created_at: number;
}

export interface ActorTemplateTable {
  template_id: string;
  actor_level: number;
  /** The first card ever made of this template, as JSON: what the catalogs show. */
  card: string;
  global_item_id: number | null;
  first_creator_id: string;
  first_creator_name: string;
  discover_count: number;
  created_at: number;
}

export interface PlayerDiscoveryTable {
  player_id: string;
  template_id: string;
  actor_level: number;
  discovered_at: number;
}

export interface PlayerComboTable {
  player_id: string;
  discovery_key: string;
  first_at: number;
}

export interface RequestClaimTable {
  player_id: string;
  kind: string;
  request_id: string;
  fingerprint: string;
  state: string;
  claim_token: string;
  lease_until: number;
  status_code: number;
  response: string;
  created_at: number;
}

/** A bound account name in lower case and the player holding it: one spelling of a name each. */
export interface AccountNameKeyTable {
  account_key: string;
  player_id: string;
}

export interface LoginThrottleTable {
  throttle_key: string;
  failures: number;
  window_start: number;
  locked_until: number;
}

export interface DailyCounterTable {
  player_id: string;
  counter: string;
  day: string;
  count: number;
}

export interface CounterTable {
  name: string;
  value: number;
}

export interface Database {
  players: PlayerTable;
  guest_credentials: GuestCredentialTable;
  sessions: SessionTable;
  cards: CardTable;
  actor_templates: ActorTemplateTable;
  player_discoveries: PlayerDiscoveryTable;
  player_combos: PlayerComboTable;
  request_claims: RequestClaimTable;
  login_throttle: LoginThrottleTable;
  account_name_keys: AccountNameKeyTable;
  daily_counters: DailyCounterTable;
  counters: CounterTable;
}

export type Db = Kysely<Database>;
/** What repositories run their queries on: the database itself or an open transaction. */
export type Executor = Kysely<Database> | Transaction<Database>;
export type DialectName = 'sqlite' | 'postgres';
