// The desk: the card list and merges.
import { Type, type Static } from 'typebox';
import { CardId, CardPayload, closed, RequestId, TableCapacity, PlainText, TutorialStep } from './common';

/**
 * This bounds the length of the list in an answer, not the room on the desk. `table_capacity`
 * travels beside it with no upper bound, so a larger capacity still cannot put 501 cards in one
 * answer.
 */
export const MAX_DESK_CARDS = 500;

export const CardsResponse = Type.Object(
  { cards: Type.Array(CardPayload, { maxItems: MAX_DESK_CARDS }), table_capacity: TableCapacity },
  closed,
);
export type CardsResponse = Static<typeof CardsResponse>;

/**
 * Each id is checked alone, so the schema accepts equal left and right ids.
 */
export const CombineRequest = Type.Object(
  { combine_request_id: RequestId, left_card_instance_id: CardId, right_card_instance_id: CardId },
  closed,
);
export type CombineRequest = Static<typeof CombineRequest>;

/**
 * Both card fields are required, so an answer with only one fails.
 */
export const CombineResponse = Type.Object(
  {
    /** The new card, twice: older clients read `card`. */
    result_card_instance: CardPayload,
    card: CardPayload,
    table_capacity: TableCapacity,
    created_global_first: Type.Boolean(),
    discovery_key: PlainText(400),
    created_new_combo: Type.Boolean(),
    actor_level: Type.Integer({ minimum: 1, maximum: 9 }),
    tutorialStep: TutorialStep,
  },
  closed,
);
export type CombineResponse = Static<typeof CombineResponse>;
