// Several processes share one work tree (a developer's `npm start`, test runs, other tools), and each
// may decide the bundle is stale at the same moment. A lock folder makes them draw it one at a time.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { bundleDir } from './bundle-state.js';

const lockDir = `${bundleDir}.lock`;

function holderAlive(): boolean {
  try {
    const pid = Number(readFileSync(join(lockDir, 'pid'), 'utf8'));
    if (!pid) return false;
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export async function withBundleLock<T>(work: () => Promise<T>, timeoutMs = 300_000): Promise<T> {
  mkdirSync(dirname(lockDir), { recursive: true });
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      mkdirSync(lockDir);
      writeFileSync(join(lockDir, 'pid'), String(process.pid));
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      // a holder that died leaves its folder behind; a fresh one may not have written its pid yet
      await new Promise((resolve) => setTimeout(resolve, 250));
      if (!holderAlive()) {
        await new Promise((resolve) => setTimeout(resolve, 250));
        if (!holderAlive()) rmSync(lockDir, { recursive: true, force: true });
      }
      if (Date.now() > deadline)
        throw new Error(`the art bundle stayed locked by another process (${lockDir})`, { cause: error });
    }
  }
  try {
    return await work();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}
