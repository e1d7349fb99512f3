// Which tick each shooting film last reported, written behind. A beat that only moves a film on by
// a tick needs one small write so the next beat reports only what is new; doing that write in the
// request would make every process take the database's write lock hundreds of times a second.
// Instead a process notes the tick and writes all its noted ticks in one transaction about once a
// second. The note is bookkeeping for the floating score changes only: the film itself (ticks,
// scores, events, money) follows from stored start times and the clock, so a process that stops
// before writing its notes loses nothing a player owns; at worst a change floats once more.
import type { Store } from '../store';
import type { FilmRepository } from './film-repository';

export class TickReports {
  private readonly noted = new Map<string, number>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private flushing: Promise<void> | undefined;
  private closed = false;

  constructor(
    private readonly store: Store,
    private readonly films: FilmRepository,
    private readonly flushMs: number,
    private readonly now: () => number,
  ) {}

  /** The tick last reported for a run: the stored one, or a later one this process noted. */
  reported(runId: string, stored: number): number {
    const noted = this.noted.get(runId);
    return noted !== undefined && noted > stored ? noted : stored;
  }

  note(runId: string, tick: number): void {
    if (tick > (this.noted.get(runId) ?? -1)) this.noted.set(runId, tick);
    if (this.timer === undefined && !this.closed) {
      // A failed batch keeps its notes for the next one; a beat never waits for, or hears of, it.
      this.timer = setInterval(() => this.flush().catch(() => undefined), this.flushMs);
      this.timer.unref();
    }
  }

  /** Writes every noted tick in one transaction. */
  async flush(): Promise<void> {
    if (this.flushing !== undefined) return this.flushing;
    if (this.noted.size === 0) return;
    const batch = [...this.noted];
    this.flushing = (async () => {
      try {
        const nowMs = this.now();
        await this.store.write((repos) => this.films.raiseReportedTicks(repos.executor, batch, nowMs));
        // A tick noted again while the batch was on its way stays for the next flush.
        for (const [runId, tick] of batch) if (this.noted.get(runId) === tick) this.noted.delete(runId);
      } finally {
        this.flushing = undefined;
      }
    })();
    return this.flushing;
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    await this.flush();
  }
}
