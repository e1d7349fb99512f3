// The two catalogs: the actors a company scouted, and every actor some company made first.
import { Type, type Static } from 'typebox';
import { CardPayload, closed, PlainText } from './common';

/**
 * One constant caps both what a query may ask for and how many rows either catalog's answer may
 * hold, so the two limits move together.
 */
export const MAX_PAGE_SIZE = 50;

/**
 * Pages count from 1, so page 0 is refused. With the largest page size, the last allowed page ends
 * at row 100,000 × 50 = 5,000,000.
 */
const Page = Type.Integer({ minimum: 1, maximum: 100_000 });
const PageSize = Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE });
const Count = Type.Integer({ minimum: 0 });
/** "all" or "1".."9". */
const Level = PlainText(8);
/**
 * The bound is on length alone: a genre nobody knows passes the schema, and so does an empty text.
 */
const GenreFilter = PlainText(32);

/**
 * An empty query is valid, and the schema sets no defaults. The answer requires `level`, `page`
 * and `page_size`, so values must be chosen for whatever the query left out.
 */
export const ScoutCatalogQuery = Type.Object(
  { level: Type.Optional(Level), page: Type.Optional(Page), page_size: Type.Optional(PageSize) },
  closed,
);
export type ScoutCatalogQuery = Static<typeof ScoutCatalogQuery>;

export const ScoutCatalogLevelCount = Type.Object({ level: Level, count: Count }, closed);
export type ScoutCatalogLevelCount = Static<typeof ScoutCatalogLevelCount>;

export const ScoutCatalogEntry = Type.Object({ actor: CardPayload, discovered_at_unix: Count }, closed);
export type ScoutCatalogEntry = Static<typeof ScoutCatalogEntry>;

/**
 * Ten level counts leave room for "all" and the nine levels. `total_pages` starts at 1, so an
 * empty catalog with `total` 0 must still report one page, not zero.
 */
export const ScoutCatalogResponse = Type.Object(
  {
    level: Level,
    level_counts: Type.Array(ScoutCatalogLevelCount, { maxItems: 10 }),
    total: Count,
    page: Page,
    page_size: PageSize,
    total_pages: Type.Integer({ minimum: 1 }),
    has_next: Type.Boolean(),
    actors: Type.Array(ScoutCatalogEntry, { maxItems: MAX_PAGE_SIZE }),
  },
  closed,
);
export type ScoutCatalogResponse = Static<typeof ScoutCatalogResponse>;

export const GlobalFirstCatalogQuery = Type.Object(
  { page: Type.Optional(Page), page_size: Type.Optional(PageSize), type: Type.Optional(GenreFilter) },
  closed,
);
export type GlobalFirstCatalogQuery = Static<typeof GlobalFirstCatalogQuery>;

export const GlobalFirstTypeCount = Type.Object(
  { type: GenreFilter, label: PlainText(32), count: Count },
  closed,
);
export type GlobalFirstTypeCount = Static<typeof GlobalFirstTypeCount>;

/**
 * No page count travels here, unlike in the scout catalog: a reader goes by `has_next`, or works
 * it out from `total` and `page_size`.
 */
export const GlobalFirstCatalogResponse = Type.Object(
  {
    type: GenreFilter,
    page: Page,
    page_size: PageSize,
    total: Count,
    has_next: Type.Boolean(),
    cards: Type.Array(CardPayload, { maxItems: MAX_PAGE_SIZE }),
    type_counts: Type.Array(GlobalFirstTypeCount, { maxItems: 64 }),
  },
  closed,
);
export type GlobalFirstCatalogResponse = Static<typeof GlobalFirstCatalogResponse>;
