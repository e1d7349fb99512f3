import { Type } from 'typebox';
import { requirePlayer } from '../auth';
import { globalFirstCatalog, MAX_PAGE_SIZE, scoutCatalog } from '../services/catalog-service';
import type { RoutePlugin } from './route-plugin';
import { CardPayload, closed, errorReplies } from './schemas';

const Page = Type.Integer({ minimum: 1, maximum: 100_000 });
const PageSize = Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE });
const Count = Type.Integer({ minimum: 0 });

export const catalogRoutes: RoutePlugin = async (app, { ctx }) => {
  const auth = requirePlayer(ctx);

  app.get(
    '/api/v1/scout-catalog',
    {
      preHandler: auth,
      schema: {
        querystring: Type.Object(
          {
            level: Type.Optional(Type.String({ maxLength: 8 })),
            page: Type.Optional(Page),
            page_size: Type.Optional(PageSize),
          },
          closed,
        ),
        response: {
          200: Type.Object(
            {
              level: Type.String({ maxLength: 8 }),
              level_counts: Type.Array(
                Type.Object({ level: Type.String({ maxLength: 8 }), count: Count }, closed),
                {
                  maxItems: 10,
                },
              ),
              total: Count,
              page: Page,
              page_size: PageSize,
              total_pages: Type.Integer({ minimum: 1 }),
              has_next: Type.Boolean(),
              actors: Type.Array(Type.Object({ actor: CardPayload, discovered_at_unix: Count }, closed), {
                maxItems: MAX_PAGE_SIZE,
              }),
            },
            closed,
          ),
          ...errorReplies,
        },
      },
    },
    async (request) =>
      scoutCatalog(ctx, request.playerId, request.query.level, {
        page: request.query.page ?? 1,
        pageSize: request.query.page_size ?? 9,
      }),
  );

  app.get(
    '/api/synthesis/global_first_catalog',
    {
      preHandler: auth,
      schema: {
        querystring: Type.Object(
          {
            page: Type.Optional(Page),
            page_size: Type.Optional(PageSize),
            type: Type.Optional(Type.String({ maxLength: 32 })),
          },
          closed,
        ),
        response: {
          200: Type.Object(
            {
              type: Type.String({ maxLength: 32 }),
              page: Page,
              page_size: PageSize,
              total: Count,
              has_next: Type.Boolean(),
              cards: Type.Array(CardPayload, { maxItems: MAX_PAGE_SIZE }),
              type_counts: Type.Array(
                Type.Object(
                  {
                    type: Type.String({ maxLength: 32 }),
                    label: Type.String({ maxLength: 32 }),
                    count: Count,
                  },
                  closed,
                ),
                { maxItems: 64 },
              ),
            },
            closed,
          ),
          ...errorReplies,
        },
      },
    },
    async (request) =>
      globalFirstCatalog(ctx, request.query.type, {
        page: request.query.page ?? 1,
        pageSize: request.query.page_size ?? 8,
      }),
  );
};
