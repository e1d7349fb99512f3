import { resolve } from 'node:path';
import { defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import { precompressTree } from './scripts/precompress.js';

// Compressed copies are written once the whole build (the copied bundle included) is on disk.
function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'zoravi-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      await precompressTree(resolve(config.root, config.build.outDir));
    },
  };
}

// The generated resource bundle is the public folder: the dev server serves it as it is and a build
// copies it next to the client, so one static folder holds everything the browser loads.
export default defineConfig({
  publicDir: 'build/bundle',
  plugins: [precompress()],
  build: {
    outDir: 'build/client',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      output: {
        // PixiJS picks its renderer through dynamic imports; split into a dozen files, those become a
        // second round of requests after the first script runs, which costs a round trip on a phone.
        codeSplitting: { groups: [{ name: 'pixi', test: /node_modules[\\/]pixi\.js[\\/]/ }] },
      },
    },
  },
  server: { host: '127.0.0.1' },
});
