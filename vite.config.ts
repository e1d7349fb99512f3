import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig, type HtmlTagDescriptor, type Plugin, type ResolvedConfig } from 'vite';
import { indexFile } from './art/bundle-state.js';
import {
  GAME_DESCRIPTION,
  ICON_FILES,
  MANIFEST_FILE,
  THEME_COLOUR,
  startupBundleFiles,
} from './art/web-app.js';
import { bundleStampGuard } from './scripts/bundle-stamp-guard.js';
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

// The page's description, colour, manifest and icons come from the art that draws the icons, so the
// page and the installed app never disagree.
function webAppHead(): Plugin {
  const icon = ICON_FILES.find((file) => file.purpose === 'any' && file.size === 192)!;
  const tag = (tagName: string, attrs: Record<string, string>): HtmlTagDescriptor => ({
    tag: tagName,
    attrs,
    injectTo: 'head',
  });
  return {
    name: 'zoravi-web-app-head',
    transformIndexHtml: () => [
      tag('meta', { name: 'description', content: GAME_DESCRIPTION }),
      tag('meta', { name: 'theme-color', content: THEME_COLOUR }),
      tag('link', { rel: 'manifest', href: `/${MANIFEST_FILE}` }),
      tag('link', { rel: 'icon', type: 'image/png', sizes: '192x192', href: `/${icon.file}` }),
      tag('link', { rel: 'apple-touch-icon', href: `/${icon.file}` }),
    ],
  };
}

/**
 * The bundle files the login screen waits for, under the URL the loader asks for (with the bundle's
 * stamp), so the worker's precache and the page share one HTTP-cached copy. None without a bundle.
 */
function startupBundleEntries(): Array<{ url: string; revision: null }> {
  if (!existsSync(indexFile)) return [];
  const index = JSON.parse(readFileSync(indexFile, 'utf8')) as {
    stamp: string;
    atlases: Array<{ file: string }>;
  };
  return startupBundleFiles(index.atlases).map((file) => ({
    url: `res/${file}?v=${index.stamp}`,
    revision: null,
  }));
}

// The service worker keeps one release whole on the phone: the page, every script of the build, the
// bundle index and what the login screen loads are precached together, and a new release's worker
// waits until no page of the old one is open (no skipWaiting), so a start runs on one release only.
// The rest of the bundle is kept as it is used, under the stamped URL, and only when the server still
// holds that bundle; nothing else (the game API) goes through a cache. The game registers the worker itself once its login screen is ready.
function serviceWorker(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    workbox: {
      // the quiet worker, also when a test runner's NODE_ENV is not "production"
      mode: 'production',
      globPatterns: [
        'index.html',
        'assets/*.{js,css}',
        MANIFEST_FILE,
        'icons/*.png',
        'res/bundle-index.json',
      ],
      dontCacheBustURLsMatching: /^assets\//,
      additionalManifestEntries: startupBundleEntries(),
      // the page itself is the only navigation the worker answers
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^\/(index\.html)?$/],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/res/'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'zoravi-bundle',
            expiration: { maxEntries: 2000, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
            plugins: [bundleStampGuard],
            // the server varies on the encoding, which the browser settles the same way every time
            matchOptions: { ignoreVary: true },
          },
        },
      ],
    },
  });
}

// The generated resource bundle is the public folder: the dev server serves it as it is and a build
// copies it next to the client, so one static folder holds everything the browser loads.
export default defineConfig({
  publicDir: 'build/bundle',
  plugins: [webAppHead(), serviceWorker(), precompress()],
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
