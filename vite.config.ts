import { defineConfig } from 'vite';

// The generated resource bundle is the public folder: the dev server serves it as it is and a build
// copies it next to the client, so one static folder holds everything the browser loads.
export default defineConfig({
  publicDir: 'build/bundle',
  build: {
    outDir: 'build/client',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
  server: { host: '127.0.0.1' },
});
