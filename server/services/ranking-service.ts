// Leaderboards by kind. The scout board (companies by actors they made first) lives here; other
// areas hand theirs in when the app is built ("box_office" comes with the films).
import { BOARD_ROWS, type RankingResponse } from '../../contract/index';
import type { AppContext } from '../context';
import { refuse } from '../errors';
import { companyName } from './discovery';

export type RankingDeps = Pick<AppContext, 'store' | 'clock' | 'settings'>;
export type RankingProvider = (deps: RankingDeps, playerId: string) => Promise<RankingResponse>;

export interface RankingBoards {
  board(deps: RankingDeps, kind: string, playerId: string): Promise<RankingResponse>;
}

/**
 * The lowest rank the scout board tells a player; past it they count as not listed.
 */
export const MAX_RANK = 1000;

export function createRankingBoards(boards: Record<string, RankingProvider>): RankingBoards {
  // Later entries win in a Map, so a board handed in as "scout" would replace the built-in one.
  // Being a Map, it also finds nothing for a kind such as "constructor", which a plain object
  // would.
  const providers = new Map<string, RankingProvider>([['scout', scoutBoard], ...Object.entries(boards)]);
  return {
    async board(deps, kind, playerId) {
      const provider = providers.get(kind);
      if (provider === undefined) throw refuse.notFound('unknown_ranking_kind');
      return provider(deps, playerId);
    },
  };
}

async function scoutBoard(deps: RankingDeps, playerId: string): Promise<RankingResponse> {
  const repos = deps.store.read;
  const [rows, player] = await Promise.all([
    repos.players.scoutBoard(BOARD_ROWS),
    repos.players.findById(playerId),
  ]);
  if (player === undefined) throw refuse.invalidSession();
  // Ranks follow the order the rows came in: the first gets 1, and equal counts still get
  // different ranks.
  const entries = rows.map((row, i) => ({
    rank: i + 1,
    isMe: row.id === playerId,
    primaryLabel: companyName(row),
    value: row.global_first_count,
  }));
  let rank = 0;
  if (player.global_first_count > 0) {
    // A player with no first finds skips this count and keeps rank 0, which means unlisted. With
    // 999 ahead the rank is 1000; with 1000 ahead it stays 0.
    const ahead = await repos.players.scoutBoardAhead(player, MAX_RANK);
    if (ahead < MAX_RANK) rank = ahead + 1;
  }
  return {
    kind: 'scout',
    title: '星探榜',
    metricLabel: '首次发现明星',
    entries,
    mine: {
      rank,
      listed: rank > 0,
      primaryLabel: companyName(player),
      value: player.global_first_count,
    },
    maxRank: MAX_RANK,
  };
}
