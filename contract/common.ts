// Pieces every part of the API shares. Every object is closed (unknown fields are refused on the way
// in and dropped on the way out) and every text, number and list is bounded.
import { Type, type Static } from 'typebox';
import { TUTORIAL_FINISHED_STEP } from './limits';

export const closed = { additionalProperties: false } as const;

/**
 * Every text of the API, bounded in length and free of control characters (NUL, line breaks, DEL,
 * C1) and of lone surrogate halves: PostgreSQL refuses NUL in a text, and a lone half is no
 * character any screen can draw, so either is refused with 400 `invalid_request` before a route sees
 * it, on either engine. (TypeBox compiles patterns with the `u` flag, so `\p{Cs}` finds the halves.)
 */
export const PlainText = (maxLength: number, minLength = 0) =>
  Type.String({ minLength, maxLength, pattern: '^[^\\p{Cc}\\p{Cs}]*$' });

/** Client-made request ids ("cmb_…", "crt_…", "ad_…", "cash_ad_…", "movie_…"). */
export const RequestId = Type.String({ minLength: 1, maxLength: 96, pattern: '^[A-Za-z0-9_.:-]+$' });
export const CardId = PlainText(96, 1);
export const ShortText = PlainText(256);
export const TutorialStep = Type.Integer({ minimum: 0, maximum: TUTORIAL_FINISHED_STEP });
export const TableCapacity = Type.Integer({ minimum: 0 });

/** The body of every refusal: the game reacts to `code`; merges and auditions may carry the step. */
export const ErrorResponse = Type.Object(
  { code: PlainText(64), tutorialStep: Type.Optional(TutorialStep) },
  closed,
);
export type ErrorResponse = Static<typeof ErrorResponse>;

/** One actor card as it travels: on the desk, in a catalog, cast in a film. */
export const CardPayload = Type.Object(
  {
    card_instance_id: PlainText(96),
    card_key: ShortText,
    actor_template_id: ShortText,
    name: ShortText,
    actor_level: Type.Integer({ minimum: 1, maximum: 9 }),
    chain_layer: Type.Integer({ minimum: 1, maximum: 9 }),
    gender: ShortText,
    origin_region: ShortText,
    age_group: ShortText,
    age: Type.Integer({ minimum: 0, maximum: 200 }),
    popularity: Type.Number(),
    acting_skill: Type.Number(),
    salary: Type.Number(),
    image_tag_id: ShortText,
    route_tag_ids: Type.Array(ShortText, { maxItems: 15 }),
    portrait_key: ShortText,
    injury_state: ShortText,
    creator_name: ShortText,
    description: ShortText,
    icon_key: ShortText,
    kind: ShortText,
    visual_type: ShortText,
    current_type_key: ShortText,
    current_type_name: ShortText,
    global_item_id: Type.Optional(Type.Integer({ minimum: 0 })),
    is_global_first: Type.Boolean(),
    first_creator_name: ShortText,
    discover_count: Type.Integer({ minimum: 0 }),
    discovered_at_unix: Type.Integer({ minimum: 0 }),
    status: ShortText,
    locked: Type.Boolean(),
    next_type_pool: Type.Array(Type.Never(), { maxItems: 0 }),
  },
  closed,
);
export type CardPayload = Static<typeof CardPayload>;
