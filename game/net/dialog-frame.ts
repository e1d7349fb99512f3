// What the login's dialogs share: a full-screen node that dims what is behind it and keeps every touch
// for itself, with a 640 × 1386 canvas placed like the login canvas.

import { isValid, type Node } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { registerButtonClickSound } from '../ui/button-sound';
import { createNode } from '../ui/node-helpers';
import { addSolidRect } from '../ui/shape-helpers';
import { loginCanvasY } from './login-layout';
import { loginScreenRoot } from './login-screen-view';

export interface DialogFrame {
  dialog: Node;
  canvas: Node;
}

/** The screen a dialog opens on: the login screen, else the main screen; null when neither exists. */
export function dialogHost(game: MainGame): Node | null {
  const login = loginScreenRoot(game);
  if (login) return login;
  return isValid(game.uiRoot) ? game.uiRoot : null;
}

export function buildDialogFrame(
  game: MainGame,
  host: Node,
  names: { dialog: string; dim: string; canvas: string },
): DialogFrame {
  const { layoutHeight } = game.layout;
  const dialog = createNode(names.dialog, host, 0, 0, 640, layoutHeight);
  addSolidRect(dialog, names.dim, 0, 0, 640, layoutHeight, { r: 0, g: 0, b: 0, a: 160 });
  for (const type of ['touch-start', 'touch-move', 'touch-end'] as const) {
    dialog.on(type, (event) => event.stopPropagation());
  }
  const canvas = createNode(names.canvas, dialog, 0, loginCanvasY(layoutHeight), 640, 1386);
  return { dialog, canvas };
}

/** A button with the default click whose release runs `action`, keeping the touch from what is behind. */
export function onButtonRelease(game: MainGame, button: Node, action: () => void): void {
  registerButtonClickSound(game, button);
  button.on('touch-start', (event) => event.stopPropagation());
  button.on('touch-end', (event) => {
    event.stopPropagation();
    action();
  });
}
