import type { AppContext } from '../context';
import { refuse } from '../errors';
import type { CardPayload } from '../routes/schemas';
import { cardRowPayload } from './card-payload';

export async function listCards(
  deps: Pick<AppContext, 'store'>,
  playerId: string,
): Promise<{ cards: CardPayload[]; table_capacity: number }> {
  const [player, rows] = await Promise.all([
    deps.store.read.players.findById(playerId),
    deps.store.read.cards.listForPlayer(playerId),
  ]);
  if (player === undefined) throw refuse.unauthorized('invalid_session');
  return { cards: rows.map(cardRowPayload), table_capacity: player.table_capacity };
}
