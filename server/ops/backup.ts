// A consistent copy of a SQLite database while servers write to it: SQLite's online backup, all
// pages in one step, so the copy is one moment of the database (a write that commits meanwhile is
// wholly in it or wholly not). The copy is written beside the target and renamed over it once
// checked, so a backup cut short never looks finished.
import { renameSync, rmSync, statSync } from 'node:fs';
import BetterSqlite3 from 'better-sqlite3';

/** Pages per step: every page, so the copy is made inside one read transaction. */
const ALL_PAGES = 0x7fffffff;

export interface BackupResult {
  pages: number;
  bytes: number;
}

export async function backupSqlite(source: string, target: string): Promise<BackupResult> {
  const db = new BetterSqlite3(source, { fileMustExist: true });
  const partial = `${target}.partial`;
  try {
    db.pragma('busy_timeout = 5000');
    rmSync(partial, { force: true });
    const { totalPages } = await db.backup(partial, { progress: () => ALL_PAGES });
    const copy = new BetterSqlite3(partial);
    try {
      const verdict = copy.pragma('quick_check', { simple: true });
      if (verdict !== 'ok') throw new Error(`the copy failed its check: ${String(verdict)}`);
    } finally {
      copy.close();
    }
    renameSync(partial, target);
    return { pages: totalPages, bytes: statSync(target).size };
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  } finally {
    db.close();
  }
}
