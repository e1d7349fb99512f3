// Wire shapes of the film endpoints: closed objects, bounded texts, numbers and lists.
import { Type } from 'typebox';
import { CardId, CardPayload, closed, RequestId } from '../routes/schemas';

/**
 * An empty id is refused before a handler sees it. Run ids fit easily: `mrun_` plus 24 hex digits
 * makes 29 characters.
 */
const Id = Type.String({ minLength: 1, maxLength: 96 });
const Text = (maxLength: number) => Type.String({ maxLength });
/**
 * The upper limit lies below 2^53, so whole amounts in this range are exact in a JavaScript
 * number.
 */
const Money = Type.Number({ minimum: 0, maximum: 1e15 });
/**
 * The top score is 99.9; a score of 100 would not pass.
 */
const Score = Type.Number({ minimum: 0, maximum: 99.9 });
/**
 * Exactly 15 entries. `releaseView` fills its lists to `RELEASE_DAYS`, so that constant and this
 * length must agree, before the release as well, when the list is all zeros.
 */
const Days = Type.Array(Money, { minItems: 15, maxItems: 15 });

export const ScriptBody = Type.Object({ script_id: Id }, closed);
export const RunBody = Type.Object({ movie_run_id: Id }, closed);
export const EventBody = Type.Object({ movie_run_id: Id, event_id: Id }, closed);
/**
 * Carries an id for the request itself, so a repeated start can be told from a new one.
 */
export const StartBody = Type.Object(
  {
    start_request_id: RequestId,
    script_id: Id,
    lead_card_instance_id: CardId,
    support_card_instance_id: CardId,
  },
  closed,
);

/**
 * An empty list is allowed, as is a role with fewer than three tags.
 */
const RoleTags = Type.Array(Text(16), { maxItems: 3 });

export const MovieScript = Type.Object(
  {
    script_id: Id,
    status: Text(16),
    writing_started_at_unix: Type.Integer({ minimum: 0 }),
    ready_at_unix: Type.Integer({ minimum: 0 }),
    movie_name: Text(64),
    movie_type_key: Text(64),
    movie_type_name: Text(32),
    synopsis: Text(512),
    lead_gender: Text(8),
    support_gender: Text(8),
    lead_role_tags: RoleTags,
    support_role_tags: RoleTags,
    production_cost: Money,
  },
  closed,
);

/**
 * A null script is a normal answer, not an error.
 */
export const ScriptReply = Type.Object(
  {
    movie_script: Type.Union([MovieScript, Type.Null()]),
    stored_count: Type.Integer({ minimum: 0, maximum: 5 }),
    server_time_unix: Type.Integer({ minimum: 0 }),
  },
  closed,
);

export const ShootingEvent = Type.Object(
  {
    event_id: Id,
    name: Text(32),
    description: Text(128),
    metric: Text(16),
    delta: Type.Number({ minimum: -100, maximum: 100 }),
    illustration_key: Text(96),
  },
  closed,
);

export const ReleaseEvent = Type.Object(
  { event_id: Id, name: Text(32), description: Text(128), result_text: Text(32) },
  closed,
);

/**
 * Values are signed, so an event that lowers a score can be reported as well as growth.
 */
const ScoreDelta = Type.Object(
  { value: Type.Number({ minimum: -100, maximum: 100 }), critical: Type.Boolean() },
  closed,
);
export const ScoreDeltas = Type.Object(
  { production: ScoreDelta, acting: ScoreDelta, popularity: ScoreDelta },
  closed,
);

/**
 * The three event fields are optional, so an absent event is left out and not sent as null. The
 * numeric limits also bind the settings: a shoot configured with more than 1000 ticks would not
 * fit this shape.
 */
export const MovieRun = Type.Object(
  {
    movie_run_id: Id,
    status: Text(32),
    movie_name: Text(64),
    movie_type_key: Text(64),
    movie_type_name: Text(32),
    poster_id: Type.Integer({ minimum: 1, maximum: 150 }),
    lead_actor: CardPayload,
    support_actor: CardPayload,
    production_cost: Money,
    actor_salary_total: Money,
    total_cost: Money,
    current_tick: Type.Integer({ minimum: 0, maximum: 1000 }),
    total_ticks: Type.Integer({ minimum: 1, maximum: 1000 }),
    production_score: Score,
    acting_score: Score,
    popularity_score: Score,
    pending_shooting_event: Type.Optional(ShootingEvent),
    pending_release_event: Type.Optional(ReleaseEvent),
    resolved_release_event: Type.Optional(ReleaseEvent),
    release_settled_batches: Type.Integer({ minimum: 0, maximum: 45 }),
    release_daily_box_office: Days,
    release_daily_box_office_targets: Days,
    release_total_box_office: Money,
    reputation_score: Type.Integer({ minimum: 0, maximum: 100 }),
    blockbuster: Type.Boolean(),
    settlement_rank: Type.Integer({ minimum: 0, maximum: 1000 }),
  },
  closed,
);

/**
 * Has no upper limit, unlike `Money`: a balance adds up over many films, while `Money` bounds the
 * figures of a single one.
 */
const Cash = Type.Number({ minimum: 0 });

export const RunReply = Type.Object(
  { green_cash: Cash, movie_run: Type.Union([MovieRun, Type.Null()]) },
  closed,
);

/**
 * The run is required here, unlike in `RunReply`: a beat names a run, and one that cannot be found
 * is refused instead of answered with null.
 */
export const HeartbeatReply = Type.Object(
  {
    green_cash: Cash,
    movie_run: MovieRun,
    advanced: Type.Boolean(),
    score_deltas: ScoreDeltas,
    pending_shooting_event: Type.Optional(ShootingEvent),
  },
  closed,
);

export const EventReply = Type.Object(
  { green_cash: Cash, movie_run: MovieRun, score_deltas: ScoreDeltas },
  closed,
);

export const PreviewReply = Type.Object(
  {
    movie_run: MovieRun,
    rank: Type.Integer({ minimum: 0, maximum: 1000 }),
    audition_points_awarded: Type.Integer({ minimum: 0, maximum: 1000 }),
  },
  closed,
);

export const SettlementReply = Type.Object(
  { company_fame: Type.Number({ minimum: 0 }), audition_points_total: Type.Integer({ minimum: 0 }) },
  closed,
);

/**
 * Looser than `MovieRun`: the run id may be empty and the poster id may be 0, which leaves room
 * for a film type with `has_record` false.
 */
const AchievementRecord = Type.Object(
  {
    movie_type_key: Text(64),
    movie_type_name: Text(32),
    has_record: Type.Boolean(),
    movie_run_id: Text(96),
    movie_name: Text(64),
    poster_id: Type.Integer({ minimum: 0, maximum: 150 }),
    reputation_score: Type.Integer({ minimum: 0, maximum: 100 }),
    release_total_box_office: Money,
    settlement_rank: Type.Integer({ minimum: 0, maximum: 1000 }),
  },
  closed,
);

/**
 * At most 32 records pass, so the number of film types listed must stay within that.
 */
export const AchievementsReply = Type.Object(
  { records: Type.Array(AchievementRecord, { maxItems: 32 }) },
  closed,
);
