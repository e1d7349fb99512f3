// Failures of background work (write-behind batches, WAL checkpoints) that no request waits for.
// Each is retried by the next round anyway, so one failing every second must not flood the log: the
// first of each kind is logged at once, later ones are only counted and their count logged once a
// minute while they go on.
export type WarnSink = (fields: Record<string, unknown>, message: string) => void;

export const FAILURE_REPORT_MS = 60_000;

/** What makes two failures the same: the error's code when it has one, else its class and message. */
export function failureKind(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { code, name, message } = error as { code?: unknown; name?: unknown; message?: unknown };
    if (typeof code === 'string' && code !== '') return code;
    return `${typeof name === 'string' ? name : 'Error'}: ${typeof message === 'string' ? message : ''}`;
  }
  return String(error);
}

export class FailureLog {
  /** Failures of each kind seen since its last line. */
  private readonly unlogged = new Map<string, number>();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly warn: WarnSink,
    private readonly what: string,
    private readonly everyMs = FAILURE_REPORT_MS,
  ) {}

  report(error: unknown): void {
    const kind = failureKind(error);
    const seen = this.unlogged.get(kind);
    if (seen !== undefined) {
      this.unlogged.set(kind, seen + 1);
      return;
    }
    this.unlogged.set(kind, 0);
    this.warn({ kind, count: 1, err: error }, `${this.what} failed`);
    if (this.timer === undefined) {
      this.timer = setInterval(() => this.flush(), this.everyMs);
      this.timer.unref();
    }
  }

  /** Logs the count of every kind that failed again since its last line. */
  flush(): void {
    for (const [kind, count] of this.unlogged) {
      if (count === 0) continue;
      this.warn({ kind, count }, `${this.what} failed ${count} more times`);
      this.unlogged.set(kind, 0);
    }
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.flush();
  }
}
