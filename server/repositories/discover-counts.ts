// How many players made each actor template, counted behind the players' writes. Every merge and
// audition that brings a player a template they never had adds one to that template's count; a
// popular template is made by many players at once, so adding to its row inside each of their
// transactions made them all queue on that row (on PostgreSQL, for the rest of each transaction).
// Instead a process notes what its committed writes discovered and adds it all up in one statement
// every `flushMs`, touching the rows in template order so two processes' flushes never deadlock.
//
// What this costs: a process killed outright (kill -9, power loss) loses the notes of its last
// flush interval, so a template's count can fall short by the discoveries of those few hundred
// milliseconds; it never counts one twice. Closing the store (a normal stop) writes every note. The
// discoveries themselves (`player_discoveries`) are written in the players' transactions and are
// never lost; the count is what the catalogs show beside a card.
import { FailureLog } from '../failure-log';

export const DISCOVER_COUNT_FLUSH_MS = 150;

/** Most templates one flush statement names; a longer batch is written in several. */
export const DISCOVER_COUNT_BATCH = 500;

export type CountBatch = readonly (readonly [templateId: string, added: number])[];

export class DiscoverCounts {
  private readonly noted = new Map<string, number>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private flushing: Promise<void> | undefined;
  private closed = false;

  /** `write` stores one batch (sorted by template id) in one statement, or throws and keeps it. */
  constructor(
    private readonly write: (batch: CountBatch) => Promise<void>,
    private readonly flushMs = DISCOVER_COUNT_FLUSH_MS,
    private readonly failures = new FailureLog(() => undefined, 'discover count flush'),
  ) {}

  /** Notes the discoveries of a write that has committed. */
  add(templateIds: readonly string[]): void {
    if (templateIds.length === 0) return;
    for (const id of templateIds) this.noted.set(id, (this.noted.get(id) ?? 0) + 1);
    if (this.timer === undefined && !this.closed) {
      this.timer = setInterval(
        () => this.flush().catch((error: unknown) => this.failures.report(error)),
        this.flushMs,
      );
      this.timer.unref();
    }
  }

  /** Discoveries of this template this process has noted but not yet written. */
  pending(templateId: string): number {
    return this.noted.get(templateId) ?? 0;
  }

  /** Writes every note; notes made while a batch is on its way wait for the next flush. */
  flush(): Promise<void> {
    if (this.flushing !== undefined) return this.flushing;
    if (this.noted.size === 0) return Promise.resolve();
    const batch = [...this.noted].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    this.noted.clear();
    this.flushing = (async () => {
      try {
        for (let i = 0; i < batch.length; i += DISCOVER_COUNT_BATCH) {
          const part = batch.slice(i, i + DISCOVER_COUNT_BATCH);
          try {
            await this.write(part);
          } catch (error) {
            // Nothing of this part was written (one statement); give it and the rest back.
            for (const [id, added] of batch.slice(i)) this.noted.set(id, (this.noted.get(id) ?? 0) + added);
            throw error;
          }
        }
      } finally {
        this.flushing = undefined;
      }
    })();
    return this.flushing;
  }

  /** Stops the timer and writes what is noted; closing twice is harmless. */
  async close(): Promise<void> {
    this.closed = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.failures.stop();
    // A flush already under way left out what came after it.
    await this.flush();
    await this.flush();
  }
}
