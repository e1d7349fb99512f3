import { resolve } from 'node:path';
import { defineConfig, type HtmlTagDescriptor, type Plugin, type ResolvedConfig } from 'vite';
import { GAME_DESCRIPTION, ICON_FILES, MANIFEST_FILE, THEME_COLOUR } from './art/web-app.js';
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

// The generated resource bundle is the public folder: the dev server serves it as it is and a build
// copies it next to the client, so one static folder holds everything the browser loads.
export default defineConfig({
  publicDir: 'build/bundle',
  plugins: [webAppHead(), precompress()],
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
