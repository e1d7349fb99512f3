// The two catalogs: the actors a player has discovered (by level), and every global first on the
// server (by catalog number). Both are pages of the size the client asks for.
import type { AppContext } from '../context';
import type { TemplateRow } from '../repositories/index';
import type { CardPayload } from '../../contract/index';
import { toCardPayload } from './card-payload';

/**
 * Both catalogs are read-only and follow one path: read the counts, read one page of rows, and
 * turn each row into a card through catalogCard. The totals come from the counts, not from the
 * rows of the page. Page numbers start at 1, so page 3 of size 20 skips 40 rows.
 */
type Deps = Pick<AppContext, 'store'>;

const LEVELS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

/** "all" or a single level digit; anything else reads as "all", as the client reads it. */
export function normalizeLevelFilter(value: string | undefined): string {
  // A missing value becomes empty text and so "all"; " 3 " gives "3", while "10" and "0" fail the
  // single-digit test and give "all".
  const text = (value ?? '').trim().toLowerCase();
  return /^[1-9]$/.test(text) ? text : 'all';
}

export interface PageRequest {
  page: number;
  pageSize: number;
}

/**
 * The caller chooses the time: the scout catalog passes the player's own discovery time, the
 * global one the template's creation time. Both are milliseconds and leave here as whole seconds.
 */
function catalogCard(
  template: Pick<
    TemplateRow,
    'template_id' | 'card' | 'global_item_id' | 'first_creator_name' | 'discover_count'
  >,
  discoveredAtMs: number,
): CardPayload {
  const stored = JSON.parse(template.card) as Record<string, unknown>;
  // The stored card is spread first so that the catalog's values win. Moved last, it would bring
  // back the instance id and the creator fields saved with the card.
  return toCardPayload({
    ...stored,
    card_instance_id: `catalog_${template.template_id}`,
    creator_name: template.first_creator_name,
    first_creator_name: template.first_creator_name,
    is_global_first: template.global_item_id !== null,
    global_item_id: template.global_item_id ?? undefined,
    discover_count: Number(template.discover_count),
    discovered_at_unix: Math.floor(discoveredAtMs / 1000),
    status: 'active',
    locked: false,
  });
}

export async function scoutCatalog(
  deps: Deps,
  playerId: string,
  levelText: string | undefined,
  paging: PageRequest,
) {
  const level = normalizeLevelFilter(levelText);
  // The counts are read for every level even under a filter, because the answer lists them all
  // beside the filtered total.
  const counts = await deps.store.read.catalog.discoveryCountsByLevel(playerId);
  const all = [...counts.values()].reduce((sum, n) => sum + n, 0);
  const total = level === 'all' ? all : (counts.get(Number(level)) ?? 0);
  // 45 actors at 20 a page make 3 pages. An empty catalog still has 1, so page 1 of 1 reports no
  // next page.
  const totalPages = Math.max(1, Math.ceil(total / paging.pageSize));
  const rows = await deps.store.read.catalog.discoveriesPage(
    playerId,
    level === 'all' ? null : Number(level),
    (paging.page - 1) * paging.pageSize,
    paging.pageSize,
  );
  return {
    level,
    level_counts: [
      { level: 'all', count: all },
      ...LEVELS.map((l) => ({ level: l, count: counts.get(Number(l)) ?? 0 })),
    ],
    total,
    page: paging.page,
    page_size: paging.pageSize,
    total_pages: totalPages,
    has_next: paging.page < totalPages,
    actors: rows.map((row) => ({
      actor: catalogCard(row, Number(row.discovered_at)),
      discovered_at_unix: Math.floor(Number(row.discovered_at) / 1000),
    })),
  };
}

/** Every card of this game is an actor, so the one type with entries is "person". */
const ACTOR_TYPE = { type: 'person', label: '人物' } as const;

export async function globalFirstCatalog(deps: Deps, typeText: string | undefined, paging: PageRequest) {
  // Unlike the level filter, an unknown type is not turned into "all": it is echoed back with a
  // total of 0 and no cards.
  const type = typeText === undefined || typeText === '' ? 'all' : typeText;
  const count = await deps.store.read.catalog.globalFirstCount();
  const matches = type === 'all' || type === ACTOR_TYPE.type;
  const total = matches ? count : 0;
  const rows = matches
    ? await deps.store.read.catalog.globalFirstsPage((paging.page - 1) * paging.pageSize, paging.pageSize)
    : [];
  return {
    type,
    page: paging.page,
    page_size: paging.pageSize,
    total,
    has_next: paging.page * paging.pageSize < total,
    cards: rows.map((row) => catalogCard(row, Number(row.created_at))),
    type_counts: [{ ...ACTOR_TYPE, count }],
  };
}
