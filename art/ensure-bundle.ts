// Entry point for `npm start` and the browser tests: regenerate the bundle only when it is stale.
// The generator runs as its own process so its worker threads get the TypeScript loader whatever
// the caller runs under (tsx, vitest).
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { artDir, isBundleStale, repoRoot, resDir } from './bundle-state.js';

export { isBundleStale, resDir };

export async function ensureBundle(options: { force?: boolean; quiet?: boolean } = {}): Promise<string> {
  if (!options.force && !isBundleStale()) return resDir;
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(artDir, 'generate.ts'), ...(options.force ? [] : ['--if-stale'])],
      {
        cwd: repoRoot,
        stdio: options.quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
        // The image encoder runs on Node's shared thread pool, four threads unless the process is
        // started with more, which would leave most of the render workers waiting for it.
        env: { UV_THREADPOOL_SIZE: String(availableParallelism()), ...process.env },
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`art generator exited with ${code}`)),
    );
  });
  return resDir;
}
