// The new-player tutorial as the server counts it: 1 audition an actor, 2 merge two actors, 3 make a
// film, 4 finished. The step only rises; the films raise it to 4.
import { TUTORIAL_FINISHED_STEP } from '../../contract/index';

export const TUTORIAL_START = 1;
export const TUTORIAL_AFTER_AUDITION = 2;
export const TUTORIAL_AFTER_MERGE = 3;
export const TUTORIAL_FINISHED = TUTORIAL_FINISHED_STEP;

export function raisedStep(current: number, reached: number): number {
  return Math.max(current, reached);
}
