// How a failed merge is told apart and told to the player: which failures mean the answer was lost (so
// the same request is sent again), and which toast each failure shows.

export const LEVEL_MISMATCH_TEXT = '同样明星等级才能合成。';
export const CAPACITY_FULL_TEXT = '桌面上的卡片已经放不下啦。';
export const COMBINE_FAILED_TEXT = '合成失败，请重试';
export const SYNC_FAILED_TEXT = '同步失败，请重试';
export const SYNC_DONE_TEXT = '已同步合成结果';
export const COMBINE_IN_PROGRESS = 'combine_in_progress';

/** Texts of a request that got no HTTP answer in time, across browsers, the kit and the server client. */
const LOST_ANSWER_MARKERS = [
  'network request failed',
  'request_timeout',
  'failed to fetch',
  'load failed',
  'network_error',
];

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/** The error's short code, or "unknown". */
export function errorCode(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && code !== '') return code;
  }
  const message = errorText(error);
  return message === '' ? 'unknown' : message;
}

export function isRecoverableCombineRequestError(error: unknown): boolean {
  const message = `${errorText(error)} ${errorCode(error)}`.toLowerCase();
  return LOST_ANSWER_MARKERS.some((marker) => message.includes(marker));
}

export function errorToastText(error: unknown): string {
  const message = `${errorText(error)} ${errorCode(error)}`;
  if (message.includes('actor_level_mismatch')) return LEVEL_MISMATCH_TEXT;
  if (message.includes('capacity_full')) return CAPACITY_FULL_TEXT;
  return COMBINE_FAILED_TEXT;
}

/** A refusal whose outcome is unclear: the server may still finish the merge. */
export function isUnclearCombineOutcome(error: unknown): boolean {
  if (errorCode(error) === COMBINE_IN_PROGRESS) return true;
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status >= 500 && status <= 599;
}

export function createCombineRequestID(now: number = Date.now(), random: () => number = Math.random): string {
  return `cmb_${now}_${Math.floor(random() * 1000000)}`;
}
