// A component on the headless kit for tests, attached the way the browser entry attaches it but not
// started, so a test decides which lifecycle steps run.

import { Node } from '../../kit/core';
import { createHeadlessKit, type HeadlessKit, type HeadlessKitOptions } from '../../kit/headless';
import { MainGame } from './main-game';

export interface TestGame extends HeadlessKit {
  game: MainGame;
}

export function createTestGame(options: HeadlessKitOptions = {}): TestGame {
  const headless = createHeadlessKit(options);
  const node = new Node('MainGame');
  headless.kit.root.addChild(node);
  return { ...headless, game: new MainGame(headless.kit, node) };
}

/** Removes what the debug probe installed on the global scope, so tests do not see each other's hooks. */
export function clearDebugGlobals(): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  for (const key of Object.keys(scope)) if (key.startsWith('__zoravi')) delete scope[key];
}
