import type { AppContext } from '../context';
import { refuse } from '../errors';
import { cardRowJson } from './card-payload';

/** The desk as JSON text: stored card texts spliced together, nothing parsed or re-serialized. */
export async function listCardsJson(deps: Pick<AppContext, 'store'>, playerId: string): Promise<string> {
  const [player, rows] = await Promise.all([
    deps.store.read.players.findById(playerId),
    deps.store.read.cards.listForPlayer(playerId),
  ]);
  if (player === undefined) throw refuse.unauthorized('invalid_session');
  return `{"cards":[${rows.map(cardRowJson).join(',')}],"table_capacity":${player.table_capacity}}`;
}
