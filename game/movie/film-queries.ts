// What other parts of the game ask about the film: whether casting is under way, whether a card is
// held in a role, whether an actor is in a film being shot. Reads only, so the desk can ask freely.

import type { MainGame } from '../shell/main-game';
import type { ActorFilmFacts } from '../cards/card-detail-texts';
import type { CardState } from '../../rules/card-state';
import { filmState } from './film-module-state';
import { isCastingState } from './film-state';

export function isMovieCastingState(game: MainGame): boolean {
  return isCastingState(filmState.of(game).records.workflow);
}

/** The desk leaves such a card off when it draws its cards. */
export function isMovieCastingCardAssigned(game: MainGame, id: string): boolean {
  const { casting } = filmState.of(game).records;
  return id !== '' && (casting.lead === id || casting.support === id);
}

/** A locked actor cast in the film being shot: it cannot be merged and says so. */
export function isShootingActor(game: MainGame, card: CardState): boolean {
  const run = filmState.of(game).records.run;
  if (run?.status !== 'shooting' || card.locked !== true) return false;
  const id = card.card_instance_id ?? '';
  return id !== '' && (run.lead_actor?.card_instance_id === id || run.support_actor?.card_instance_id === id);
}

/** What the film knows of the actors, as an actor's detail sheet shows it. */
export function actorFilmFacts(game: MainGame): ActorFilmFacts {
  const { run, casting } = filmState.of(game).records;
  return {
    runStatus: run?.status ?? '',
    runLeadId: run?.lead_actor?.card_instance_id ?? '',
    runSupportId: run?.support_actor?.card_instance_id ?? '',
    castingLeadId: casting.lead,
    castingSupportId: casting.support,
  };
}
