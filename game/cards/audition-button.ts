// The audition button as the auditions draw it: its points text and its dimming, from the held status,
// the auditions in flight and the restore's countdown.

import { isValid } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { setLabelText } from '../ui/label-helpers';
import { auditionButtonLook } from './audition-rules';
import { auditions, availableCreationPoints } from './audition-state';

export function refreshCreationButton(game: MainGame): void {
  const state = auditions.of(game);
  const look = auditionButtonLook(state.countdownRemaining, availableCreationPoints(game));
  if (isValid(state.pointsLabel)) setLabelText(state.pointsLabel, look.text);
  if (isValid(state.button)) state.button.opacity = look.opacity;
}
