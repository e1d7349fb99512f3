// Writes one after another into a new SQLite file with quick checkpoints and nothing else keeping
// the process alive, for the checkpointer's tests. Prints the rows it finds at the end and the
// largest the WAL grew, as JSON. Usage: write-burst.ts <database file> <writes>
import { statSync } from 'node:fs';
import { sql } from 'kysely';
import { openDatabase } from '../db/connection';
import { createWriter } from '../db/transaction';

const [path, writesText] = process.argv.slice(2);
const handle = await openDatabase(path, undefined, { intervalMs: 5, restartFrames: 50 });
await sql`create table filler (n integer not null, body text not null)`.execute(handle.db);
const write = createWriter(handle.db, 'sqlite');
// Three pages a write.
const body = 'x'.repeat(8000);
let largestWal = 0;
for (let n = 0; n < Number(writesText); n += 1) {
  // Each write in a turn of the event loop of its own, as requests come, so checkpoints run between.
  await new Promise((resolve) => setImmediate(resolve));
  await write((executor) => sql`insert into filler values (${n}, ${body})`.execute(executor));
  largestWal = Math.max(largestWal, statSync(`${path}-wal`).size);
}
const { rows } = await sql<{ count: number }>`select count(*) as count from filler`.execute(handle.db);
await handle.close();
console.log(JSON.stringify({ rows: rows[0].count, largestWal }));
