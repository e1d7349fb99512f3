/*
 * Changes two things about a player, the display name and the tutorial step, each inside one
 * store.write call.
 */
import type { AppContext } from '../context';
import { GameError, refuse } from '../errors';
import { checkDisplayName } from './account-rules';
import { TUTORIAL_FINISHED } from './tutorial';

type Deps = Pick<AppContext, 'store' | 'clock'>;

export async function renamePlayer(deps: Deps, playerId: string, displayName: string): Promise<string> {
  const verdict = checkDisplayName(displayName);
  if (!verdict.ok) throw new GameError(400, verdict.code);
  await deps.store.write(async (repos) => {
    // The row is locked before it is updated, and an id with no player ends here as an invalid
    // session, so the update never runs for it.
    if ((await repos.players.lock(playerId)) === undefined) throw refuse.invalidSession();
    await repos.players.update(playerId, { display_name: verdict.name, updated_at: deps.clock.now() });
  });
  return verdict.name;
}

export async function skipTutorial(deps: Deps, playerId: string): Promise<number> {
  return deps.store.write((repos) => repos.players.raiseTutorialStep(playerId, TUTORIAL_FINISHED));
}
