// The one door to the database for services: plain reads, and write transactions that either keep
// everything they did or nothing.
import type { DatabaseHandle } from './db/connection';
import type { Db, DialectName, Executor } from './db/schema';
import type { FailureLog } from './failure-log';
import { createWriter, type WriteWork } from './db/transaction';
import { NO_NOTES, type DiscoveryNotes } from './repositories/catalog-repository';
import { DiscoverCounts } from './repositories/discover-counts';
import { createRepositories, type Repositories } from './repositories/index';

export interface StoreOptions {
  /** How often the discover counts noted by this process are written (ms). */
  countFlushMs?: number;
  /** Hears of failed background writes (they are retried). */
  failures?: FailureLog;
}

export class Store {
  readonly db: Db;
  readonly dialect: DialectName;
  private readonly readRepos: Repositories;
  private readonly writer: WriteWork;
  /** Templates' discover counts, added up behind the writes that discovered them. */
  readonly discoverCounts: DiscoverCounts;

  constructor(handle: Pick<DatabaseHandle, 'db' | 'dialect'>, options: StoreOptions = {}) {
    this.db = handle.db;
    this.dialect = handle.dialect;
    this.writer = createWriter(handle.db, handle.dialect);
    const counts = new DiscoverCounts(
      // One statement: on PostgreSQL the rows it locks are held for that statement only.
      (batch) => this.atomic((repos) => repos.catalog.addDiscoverCounts(batch)),
      options.countFlushMs,
      options.failures,
    );
    this.discoverCounts = counts;
    this.readRepos = createRepositories(handle.db, handle.dialect, {
      note: NO_NOTES.note,
      unwritten: (templateId) => counts.pending(templateId),
    });
  }

  /** Repositories outside any transaction: for reads that need no consistent snapshot. */
  get read(): Repositories {
    return this.readRepos;
  }

  /**
   * Runs `work` as one transaction: everything it wrote is kept, or nothing when it throws. The
   * work must only touch the database through the repositories it is given.
   */
  write<T>(work: (repos: Repositories) => Promise<T>): Promise<T> {
    return this.noting((bind) => this.writer((executor) => work(bind(executor))));
  }

  /**
   * Runs work whose writes are one statement on PostgreSQL, atomic by itself, so it needs no
   * transaction (and none of BEGIN's and COMMIT's round trips); on SQLite it is a write transaction.
   */
  atomic<T>(work: (repos: Repositories) => Promise<T>): Promise<T> {
    if (this.dialect === 'sqlite') return this.write(work);
    return this.noting((bind) => work(bind(this.db)));
  }

  /** Repositories that note their discoveries, which count once the work has committed. */
  private async noting<T>(run: (bind: (executor: Executor) => Repositories) => Promise<T>): Promise<T> {
    const counts = this.discoverCounts;
    const made: string[] = [];
    const notes: DiscoveryNotes = {
      note: (templateId) => made.push(templateId),
      unwritten: (templateId) => counts.pending(templateId) + made.filter((id) => id === templateId).length,
    };
    const value = await run((executor) => createRepositories(executor, this.dialect, notes));
    counts.add(made);
    return value;
  }

  /** Writes what the process still holds back; the database handle is closed after this. */
  close(): Promise<void> {
    return this.discoverCounts.close();
  }
}
