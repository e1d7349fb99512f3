// `npm run backup -- FILE [--database PATH]`: a consistent copy of the game's SQLite database,
// taken while the server runs. The database is the server's (the same flags and variables).
import { isPostgresUrl } from '../server/db/connection';
import { backupSqlite } from '../server/ops/backup';
import { describeStartupFailure } from '../server/ops/startup-failure';
import { loadSettings } from '../server/settings';

const [target, ...rest] = process.argv.slice(2);
const stop = (line: string): never => {
  console.error(`backup: ${line}`);
  process.exit(1);
};
if (target === undefined || target.startsWith('--')) stop('usage: npm run backup -- FILE [--database PATH]');

let database: string | undefined;
try {
  database = loadSettings(rest).database;
  if (isPostgresUrl(database)) stop('the database is PostgreSQL: back it up with pg_dump (server/README.md)');
  if (database === ':memory:') stop('the database is in memory: there is nothing to back up');
  const started = performance.now();
  const { pages, bytes } = await backupSqlite(database, target);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `backup: ${database} → ${target}, ${pages} pages (${(bytes / 1e6).toFixed(1)} MB) in ${seconds} s`,
  );
} catch (error) {
  // Whatever stops a backup (a missing folder, a full disk, a locked file) is for the operator.
  stop(describeStartupFailure(error, database) ?? (error instanceof Error ? error.message : String(error)));
}
