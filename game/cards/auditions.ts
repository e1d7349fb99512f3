// Auditions: a tap on the audition button spends one point on the server for one new actor, which
// flies from the button onto a free place of the desk. Several may run at once: each reserves a point
// and a place until its answer is in, so the client never asks for more than the held status and the
// desk allow. When the points are spent, a rewarded ad (or, where none can play, a 15-second countdown
// on the button) restores them.
//
// Every answer is applied to the desk as it is when it arrives, by card id, and only under the login
// it was asked for: after a logout or a login expiry it changes nothing.

import { isValid } from '../../kit/core';
import type { GameModule } from '../shell/game-module';
import type { MainGame } from '../shell/main-game';
import { auditionButtonNodes } from '../ui/bottom-bar';
import { auditions, creationPoints, pendingCreationCount } from './audition-state';
import { refreshCreationButton } from './audition-button';
import { syncCreationStatusSilently } from './audition-status';
import { land } from './audition-flight';
import { handleCreationTap } from './audition-request';

function buildAuditionRegion(game: MainGame): void {
  const state = auditions.of(game);
  const { button, pointsLabel } = auditionButtonNodes(game);
  state.button = button;
  state.pointsLabel = pointsLabel;
  // The release does not stop the touch: the bar's click sound plays as for any button.
  button?.on('touch-end', () => void handleCreationTap(game));
  refreshCreationButton(game);
}

function resetAuditionOverlays(game: MainGame): void {
  const state = auditions.of(game);
  state.cancelCountdown?.();
  // A card cut short in its flight is already in the desk's list: it lands at once.
  for (const flight of [...state.flights]) {
    state.flights.delete(flight);
    if (isValid(flight.node)) flight.node.destroy();
    land(game, flight.cardId);
  }
}

function forgetAuditionScreen(game: MainGame): void {
  const state = auditions.of(game);
  state.button = null;
  state.pointsLabel = null;
  state.flights.clear();
}

function forgetAuditionLogin(game: MainGame): void {
  const state = auditions.of(game);
  state.cancelCountdown?.();
  state.status = null;
  state.restoring = false;
  state.countdownRemaining = 0;
  state.cancelCountdown = null;
  state.pending.clear();
  state.statusFetch = null;
}

export const auditionsModule: GameModule = {
  name: 'auditions',
  state: auditions,
  // The entry does not wait for the status: the button shows it once it is in, and a status that
  // never comes must not keep the player off the desk.
  enterLoadTogether: (game) => {
    void syncCreationStatusSilently(game);
    return Promise.resolve();
  },
  buildScreenFront: buildAuditionRegion,
  // Back in the foreground: only a game already entered refreshes; the login screen asks for nothing.
  show: (game) => {
    if (isValid(game.uiRoot)) void syncCreationStatusSilently(game);
  },
  resetOverlays: resetAuditionOverlays,
  forgetScreen: forgetAuditionScreen,
  // A new login starts from its own status: nothing of the last one (points, restores, auditions in
  // flight) carries over, least of all a lower figure kept from its answers.
  login: forgetAuditionLogin,
  forgetLogin: forgetAuditionLogin,
  debugFacts: (game) => ({
    creation_points: creationPoints(game),
    pending_creation_count: pendingCreationCount(game),
  }),
};
