import { Type } from 'typebox';
import { requirePlayer } from '../auth';
import { BOARD_ROWS } from '../services/ranking-service';
import type { RoutePlugin } from './route-plugin';
import { closed, errorReplies } from './schemas';

const Label = Type.String({ maxLength: 128 });
const optionalLabels = {
  secondaryLabel: Type.Optional(Label),
  posterId: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
};

export const RankingReply = Type.Object(
  {
    kind: Type.String({ maxLength: 32 }),
    title: Label,
    metricLabel: Label,
    entries: Type.Array(
      Type.Object(
        {
          rank: Type.Integer({ minimum: 1 }),
          isMe: Type.Boolean(),
          primaryLabel: Label,
          value: Type.Number(),
          ...optionalLabels,
        },
        closed,
      ),
      { maxItems: BOARD_ROWS },
    ),
    mine: Type.Object(
      {
        rank: Type.Integer({ minimum: 0 }),
        listed: Type.Boolean(),
        primaryLabel: Label,
        value: Type.Number(),
        ...optionalLabels,
      },
      closed,
    ),
    maxRank: Type.Integer({ minimum: 1 }),
  },
  closed,
);

export const rankingRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get(
    '/api/v1/rankings',
    {
      preHandler: requirePlayer(ctx),
      schema: {
        querystring: Type.Object({ kind: Type.String({ pattern: '^[a-z_]{1,32}$' }) }, closed),
        response: { 200: RankingReply, ...errorReplies },
      },
    },
    async (request) => ctx.rankings.board(ctx, request.query.kind, request.playerId),
  );
};
