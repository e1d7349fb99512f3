// The one door to the database for services: plain reads, and write transactions that either keep
// everything they did or nothing.
import type { DatabaseHandle } from './db/connection';
import type { Db, DialectName } from './db/schema';
import { writeTransaction } from './db/transaction';
import { createRepositories, type Repositories } from './repositories/index';

export class Store {
  readonly db: Db;
  readonly dialect: DialectName;
  private readonly readRepos: Repositories;

  constructor(handle: Pick<DatabaseHandle, 'db' | 'dialect'>) {
    this.db = handle.db;
    this.dialect = handle.dialect;
    this.readRepos = createRepositories(handle.db, handle.dialect);
  }

  /** Repositories outside any transaction: for reads that need no consistent snapshot. */
  get read(): Repositories {
    return this.readRepos;
  }

  write<T>(work: (repos: Repositories) => Promise<T>): Promise<T> {
    return writeTransaction(this.db, this.dialect, (executor) =>
      work(createRepositories(executor, this.dialect)),
    );
  }
}
