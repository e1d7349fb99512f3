// The two lines of the login screen for each state: the ready line above the bar, the status line
// under it. A "ready" screen after a failed login keeps that login's message, so only the state's
// default is given here and the caller decides whether to show it.

import type { LoginStateName } from './login-state';

export const TAP_TO_ENTER_TEXT = '点击任意区域进入游戏';
export const ENTERING_TEXT = '正在进入游戏...';
export const RESTORING_TEXT = '正在恢复登录...';
export const LOADED_TEXT = '加载完成 100%';
export const LOAD_ERROR_READY_TEXT = '加载失败，点击重试';
export const LOAD_ERROR_STATUS_TEXT = '网络连接失败，请检查网络后重试';
export const PRIVACY_REQUIRED_TEXT = '需要同意隐私政策后才能进入游戏';

export function loadingStatusText(progress: number): string {
  return `正在加载 ${Math.round(clampUnit(progress) * 100)}%`;
}

export function readyLineText(state: LoginStateName): string {
  if (state === 'entering') return '';
  if (state === 'load_error') return LOAD_ERROR_READY_TEXT;
  return TAP_TO_ENTER_TEXT;
}

export function statusLineText(state: LoginStateName, progress: number): string {
  switch (state) {
    case 'loading':
      return loadingStatusText(progress);
    case 'ready':
      return LOADED_TEXT;
    case 'entering':
      return ENTERING_TEXT;
    case 'load_error':
      return LOAD_ERROR_STATUS_TEXT;
  }
}

export function clampUnit(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}
