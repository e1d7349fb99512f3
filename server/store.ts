// The one door to the database for services: plain reads, and write transactions that either keep
// everything they did or nothing.
import type { DatabaseHandle } from './db/connection';
import type { Db, DialectName } from './db/schema';
import { createWriter, type WriteWork } from './db/transaction';
import { createRepositories, type Repositories } from './repositories/index';

export class Store {
  readonly db: Db;
  readonly dialect: DialectName;
  private readonly readRepos: Repositories;
  private readonly writer: WriteWork;

  constructor(handle: Pick<DatabaseHandle, 'db' | 'dialect'>) {
    this.db = handle.db;
    this.dialect = handle.dialect;
    this.readRepos = createRepositories(handle.db, handle.dialect);
    this.writer = createWriter(handle.db, handle.dialect);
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
    return this.writer((executor) => work(createRepositories(executor, this.dialect)));
  }
}
