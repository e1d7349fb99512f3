// Start-up failures a person can mend get one line that says what to do, not a stack trace: a port
// already taken, a database that cannot be reached or opened, a setting of the wrong form. Anything
// else is a fault of ours and keeps its trace.
import { WorkerDidNotStart } from '../cluster';
import { isPostgresUrl } from '../db/connection';
import { SettingsError } from '../settings';
import { isDatabaseUnavailable } from './database-errors';

interface SystemError {
  code?: unknown;
  syscall?: unknown;
  address?: unknown;
  port?: unknown;
  path?: unknown;
  message?: unknown;
}

/** Where a PostgreSQL URL points, without its user and password. */
function postgresPlace(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.host}${parsed.pathname}`;
  } catch {
    return 'the --database URL';
  }
}

/** The line for a failure a person can act on; undefined for any other. */
export function describeStartupFailure(error: unknown, database: string | undefined): string | undefined {
  if (error instanceof SettingsError || error instanceof WorkerDidNotStart) return error.message;
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, syscall, address, port, path, message } = error as SystemError;
  const text = typeof message === 'string' ? message : String(code);
  // A worker of --workers meets a taken port as it binds through the primary.
  if (syscall === 'listen' || syscall === 'bind') {
    const where = `${String(address)}:${String(port)}`;
    if (code === 'EADDRINUSE') {
      return `port ${String(port)} is already in use on ${String(address)} (is another game server running?); stop it or choose another port with --port`;
    }
    if (code === 'EACCES') return `not allowed to listen on ${where}; choose a port above 1023 with --port`;
    if (code === 'EADDRNOTAVAIL') return `${String(address)} is not an address of this machine; check --host`;
  }
  if (database !== undefined && isPostgresUrl(database)) {
    const place = postgresPlace(database);
    if (isDatabaseUnavailable(error)) {
      return `cannot reach PostgreSQL at ${place} (${String(code ?? text)}); is it running, and is --database right?`;
    }
    // Class 28: the login was refused; 3D: no such database.
    if (typeof code === 'string' && /^(28|3D)/.test(code)) return `PostgreSQL at ${place} refused: ${text}`;
    return undefined;
  }
  if (database !== undefined && typeof code === 'string') {
    if (code.startsWith('SQLITE_')) return `cannot use the database file ${database}: ${text} (${code})`;
    if (syscall === 'mkdir' || syscall === 'open') {
      return `cannot create the database file ${database}: ${code} on ${String(path)}`;
    }
  }
  return undefined;
}

/** Prints the one line and exits 1, or lets any other failure end the process with its trace. */
export function exitOnStartupFailure(error: unknown, database: string | undefined): never {
  const line = describeStartupFailure(error, database);
  if (line === undefined) throw error;
  console.error(`game server did not start: ${line}`);
  process.exit(1);
}
