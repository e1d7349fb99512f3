// Leaderboards: the scout board and the box-office board share one shape.
import { Type, type Static } from 'typebox';
import { closed, PlainText } from './common';

/** Rows sent per board; the client scrolls through them with a small pool of rows. */
export const BOARD_ROWS = 100;

const Label = PlainText(128);
const optionalLabels = {
  /** Box office: the company's name. */
  secondaryLabel: Type.Optional(Label),
  posterId: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
};

export const RankingQuery = Type.Object({ kind: Type.String({ pattern: '^[a-z_]{1,32}$' }) }, closed);
export type RankingQuery = Static<typeof RankingQuery>;

export const RankingEntry = Type.Object(
  {
    rank: Type.Integer({ minimum: 1 }),
    isMe: Type.Boolean(),
    /** Box office: the film's title; scout: the company's name. */
    primaryLabel: Label,
    /** Box office: total takings; scout: number of actors first discovered. */
    value: Type.Number(),
    ...optionalLabels,
  },
  closed,
);
export type RankingEntry = Static<typeof RankingEntry>;

export const RankingMine = Type.Object(
  {
    /** 0 when the caller has no place on the board. */
    rank: Type.Integer({ minimum: 0 }),
    listed: Type.Boolean(),
    primaryLabel: Label,
    value: Type.Number(),
    ...optionalLabels,
  },
  closed,
);
export type RankingMine = Static<typeof RankingMine>;

export const RankingResponse = Type.Object(
  {
    kind: PlainText(32),
    title: Label,
    metricLabel: Label,
    entries: Type.Array(RankingEntry, { maxItems: BOARD_ROWS }),
    mine: RankingMine,
    /** How many places the board keeps. */
    maxRank: Type.Integer({ minimum: 1 }),
  },
  closed,
);
export type RankingResponse = Static<typeof RankingResponse>;
