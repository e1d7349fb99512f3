// Films: the writers' room, shooting, the release, the settlement and the achievements.
import { Type, type Static } from 'typebox';
import { CardId, CardPayload, closed, RequestId, PlainText } from './common';

/**
 * At least one character, so an empty id is refused. Unlike `RequestId`, it does not limit which
 * printable characters may appear.
 */
const Id = PlainText(96, 1);
/**
 * The ceiling lies below 2^53 (about 9.007e15), so whole amounts stay exact in a JavaScript
 * number. Fractions are allowed.
 */
const Money = Type.Number({ minimum: 0, maximum: 1e15 });
/**
 * A score of 100 does not fit. If 99.5 gains 1, the sum of 100.5 must be brought down to 99.9 or
 * less before it is sent.
 */
const Score = Type.Number({ minimum: 0, maximum: 99.9 });
/**
 * Exactly fifteen entries, whatever the state of the film: days without income need a 0, as a
 * shorter list fails.
 */
const Days = Type.Array(Money, { minItems: 15, maxItems: 15 });

export const MovieScriptActionRequest = Type.Object({ script_id: Id }, closed);
export type MovieScriptActionRequest = Static<typeof MovieScriptActionRequest>;
export const MovieRunRequest = Type.Object({ movie_run_id: Id }, closed);
export type MovieRunRequest = Static<typeof MovieRunRequest>;
export const MovieEventConfirmRequest = Type.Object({ movie_run_id: Id, event_id: Id }, closed);
export type MovieEventConfirmRequest = Static<typeof MovieEventConfirmRequest>;
/**
 * The two cards are checked separately, so the schema does not notice one card cast in both roles.
 */
export const StartMovieShootingRequest = Type.Object(
  {
    start_request_id: RequestId,
    script_id: Id,
    lead_card_instance_id: CardId,
    support_card_instance_id: CardId,
  },
  closed,
);
export type StartMovieShootingRequest = Static<typeof StartMovieShootingRequest>;

/** At most this many scripts wait in a company's stock. */
export const MAX_STORED_SCRIPTS = 5;

/**
 * An empty list is valid, so a reader cannot count on a first tag.
 */
const RoleTags = Type.Array(PlainText(16), { maxItems: 3 });

/**
 * Both times are required whatever the status, and the schema does not compare them. `status` is
 * free text here, so a new value passes without a change to this contract.
 */
export const MovieScript = Type.Object(
  {
    script_id: Id,
    status: PlainText(16),
    writing_started_at_unix: Type.Integer({ minimum: 0 }),
    ready_at_unix: Type.Integer({ minimum: 0 }),
    movie_name: PlainText(64),
    movie_type_key: PlainText(64),
    movie_type_name: PlainText(32),
    synopsis: PlainText(512),
    lead_gender: PlainText(8),
    support_gender: PlainText(8),
    lead_role_tags: RoleTags,
    support_role_tags: RoleTags,
    production_cost: Money,
  },
  closed,
);
export type MovieScript = Static<typeof MovieScript>;

/**
 * `movie_script` is null when there is no script to show, but the key must be there. The server's
 * time lets a client count down without trusting its own clock: ready at 1000 with server time 940
 * leaves 60 seconds. A count of 6 stored scripts fails the schema.
 */
export const MovieScriptResponse = Type.Object(
  {
    movie_script: Type.Union([MovieScript, Type.Null()]),
    stored_count: Type.Integer({ minimum: 0, maximum: MAX_STORED_SCRIPTS }),
    server_time_unix: Type.Integer({ minimum: 0 }),
  },
  closed,
);
export type MovieScriptResponse = Static<typeof MovieScriptResponse>;

/**
 * `delta` is signed, so an event can lower a metric as well as raise it.
 */
export const MovieShootingEvent = Type.Object(
  {
    event_id: Id,
    name: PlainText(32),
    description: PlainText(128),
    metric: PlainText(16),
    delta: Type.Number({ minimum: -100, maximum: 100 }),
    illustration_key: PlainText(96),
  },
  closed,
);
export type MovieShootingEvent = Static<typeof MovieShootingEvent>;

export const MovieReleaseEvent = Type.Object(
  { event_id: Id, name: PlainText(32), description: PlainText(128), result_text: PlainText(32) },
  closed,
);
export type MovieReleaseEvent = Static<typeof MovieReleaseEvent>;

/**
 * `value` is the change, not the new score, and may be negative.
 */
export const MovieScoreDelta = Type.Object(
  { value: Type.Number({ minimum: -100, maximum: 100 }), critical: Type.Boolean() },
  closed,
);
export type MovieScoreDelta = Static<typeof MovieScoreDelta>;
export const MovieScoreDeltas = Type.Object(
  { production: MovieScoreDelta, acting: MovieScoreDelta, popularity: MovieScoreDelta },
  closed,
);
export type MovieScoreDeltas = Static<typeof MovieScoreDeltas>;

/**
 * The three event fields are left out when there is no event; null would fail. `total_ticks` is at
 * least 1, so progress can be divided by it, but nothing here keeps `current_tick` from exceeding
 * it. The two daily lists have equal length, so one index reads the same day in both.
 */
export const MovieRun = Type.Object(
  {
    movie_run_id: Id,
    status: PlainText(32),
    movie_name: PlainText(64),
    movie_type_key: PlainText(64),
    movie_type_name: PlainText(32),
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
    pending_shooting_event: Type.Optional(MovieShootingEvent),
    pending_release_event: Type.Optional(MovieReleaseEvent),
    resolved_release_event: Type.Optional(MovieReleaseEvent),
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
export type MovieRun = Static<typeof MovieRun>;

/**
 * Unlike `Money`, a balance has no ceiling, but it can't go below zero.
 */
const Cash = Type.Number({ minimum: 0 });

export const MovieRunResponse = Type.Object(
  { green_cash: Cash, movie_run: Type.Union([MovieRun, Type.Null()]) },
  closed,
);
export type MovieRunResponse = Static<typeof MovieRunResponse>;

/**
 * The run is required here, where `MovieRunResponse` allows null. All three deltas must be sent
 * even when `advanced` is false. The pending event has a place both here and inside `movie_run`,
 * and the schema does not make them agree.
 */
export const MovieHeartbeatResponse = Type.Object(
  {
    green_cash: Cash,
    movie_run: MovieRun,
    advanced: Type.Boolean(),
    score_deltas: MovieScoreDeltas,
    pending_shooting_event: Type.Optional(MovieShootingEvent),
  },
  closed,
);
export type MovieHeartbeatResponse = Static<typeof MovieHeartbeatResponse>;

export const MovieEventResponse = Type.Object(
  { green_cash: Cash, movie_run: MovieRun, score_deltas: MovieScoreDeltas },
  closed,
);
export type MovieEventResponse = Static<typeof MovieEventResponse>;

/**
 * `rank` stands beside the run's own `settlement_rank`; both are required and the schema does not
 * compare them.
 */
export const MovieSettlementPreview = Type.Object(
  {
    movie_run: MovieRun,
    rank: Type.Integer({ minimum: 0, maximum: 1000 }),
    audition_points_awarded: Type.Integer({ minimum: 0, maximum: 1000 }),
  },
  closed,
);
export type MovieSettlementPreview = Static<typeof MovieSettlementPreview>;

/**
 * The run is not sent back, so a client that still shows the film must keep the copy it has.
 */
export const MovieSettlementResult = Type.Object(
  {
    green_cash: Cash,
    company_fame: Type.Number({ minimum: 0 }),
    audition_points_total: Type.Integer({ minimum: 0 }),
  },
  closed,
);
export type MovieSettlementResult = Static<typeof MovieSettlementResult>;

/**
 * Every field is required even when `has_record` is false. That is why `poster_id` may be 0 and
 * `movie_run_id` empty here, while a `MovieRun` needs a poster from 1 and an id of at least one
 * character. Check `has_record` before using them.
 */
export const AchievementRecord = Type.Object(
  {
    movie_type_key: PlainText(64),
    movie_type_name: PlainText(32),
    has_record: Type.Boolean(),
    movie_run_id: PlainText(96),
    movie_name: PlainText(64),
    poster_id: Type.Integer({ minimum: 0, maximum: 150 }),
    reputation_score: Type.Integer({ minimum: 0, maximum: 100 }),
    release_total_box_office: Money,
    settlement_rank: Type.Integer({ minimum: 0, maximum: 1000 }),
  },
  closed,
);
export type AchievementRecord = Static<typeof AchievementRecord>;

export const AchievementsResponse = Type.Object(
  { records: Type.Array(AchievementRecord, { maxItems: 32 }) },
  closed,
);
export type AchievementsResponse = Static<typeof AchievementsResponse>;
