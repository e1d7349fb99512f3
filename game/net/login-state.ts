// What the login flow holds: the login screen's state and nodes, its dialogs, the policy text and the
// game art load behind the progress bar.

import type { Label, Node } from '../../kit/core';
import { defineState } from '../shell/game-module';

export type LoginStateName = 'loading' | 'ready' | 'entering' | 'load_error';

export interface LoginScreenParts {
  root: Node;
  readyLabel: Label;
  statusLabel: Label;
  progressFill: Node;
  accountButton: Node;
}

export interface LoginState {
  loginState: LoginStateName;
  loginProgress: number;
  loginBusy: boolean;
  privacyPolicyText: string;
  loginFooterOffsetY: number;
  screen: LoginScreenParts | null;
  accountDialog: Node | null;
  privacyDialog: Node | null;
  /** The game art load while it runs: a second request joins it. */
  gameArtLoad: Promise<void> | null;
}

export const loginState = defineState<LoginState>('login', () => ({
  loginState: 'loading',
  loginProgress: 0,
  loginBusy: false,
  privacyPolicyText: '',
  loginFooterOffsetY: 0,
  screen: null,
  accountDialog: null,
  privacyDialog: null,
  gameArtLoad: null,
}));
