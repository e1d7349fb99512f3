// Auditions: the points that pay for them, a new actor, and points restored by an ad.
import { Type, type Static } from 'typebox';
import { CardPayload, closed, RequestId, TableCapacity, TutorialStep } from './common';

const Count = Type.Integer({ minimum: 0 });

export const CreationStatus = Type.Object({ points: Count, server_time: Count, max_points: Count }, closed);
export type CreationStatus = Static<typeof CreationStatus>;

/**
 * What the audition screen opens with: the points and the room left on the desk. The status also
 * comes as `creation_status`, so the client reads this answer as it reads an audition's.
 */
export const CreationStatusResponse = Type.Object(
  {
    ...CreationStatus.properties,
    table_capacity: TableCapacity,
    card_count: Count,
    tutorialStep: TutorialStep,
    creation_status: CreationStatus,
  },
  closed,
);
export type CreationStatusResponse = Static<typeof CreationStatusResponse>;

export const CreationCreateRequest = Type.Object({ creation_request_id: RequestId }, closed);
export type CreationCreateRequest = Static<typeof CreationCreateRequest>;

export const CreationResponse = Type.Object(
  {
    creation_status: CreationStatus,
    table_capacity: TableCapacity,
    card: CardPayload,
    tutorialStep: TutorialStep,
  },
  closed,
);
export type CreationResponse = Static<typeof CreationResponse>;

export const CreationAdRecoverRequest = Type.Object({ ad_request_id: RequestId }, closed);
export type CreationAdRecoverRequest = Static<typeof CreationAdRecoverRequest>;

export const CreationAdRecoverResponse = Type.Object(
  { creation_status: CreationStatus, table_capacity: TableCapacity, tutorialStep: TutorialStep },
  closed,
);
export type CreationAdRecoverResponse = Static<typeof CreationAdRecoverResponse>;
