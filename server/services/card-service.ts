import type { AppContext } from '../context';
import { refuse } from '../errors';
import { deskJson } from './card-payload';

/** The desk as JSON: stored card records spliced together, nothing parsed or re-serialized. */
export async function listCardsJson(deps: Pick<AppContext, 'store'>, playerId: string): Promise<Buffer> {
  const desk = await deps.store.read.cards.desk(playerId);
  if (desk === undefined) throw refuse.invalidSession();
  return deskJson(desk);
}
