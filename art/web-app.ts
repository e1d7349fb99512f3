// What a browser needs to install the game to a home screen: the web app manifest and the game's own
// icon, a clapperboard under a rising sun on the login screen's night teal. Both sit at the top of the
// static folder (beside `res/`, not in it), so the bundle index and its stamp never list them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CATALOGUE, bundleFilePath } from './catalogue.js';
import { P } from './draw/palette.js';
import { circle, el, g, rect, rrect } from './draw/svg.js';
import { renderSvg } from './render/render-image.js';

export const GAME_NAME = '曜澜电影社';
export const GAME_DESCRIPTION = '经营一家电影公司：合成演员卡牌，试镜选角，一步步拍出电影，冲上票房榜。';
/** The page's colours while the game's canvas is not drawn yet: the splash and the installed app's frame. */
export const THEME_COLOUR = P.night;
export const BACKGROUND_COLOUR = P.nightDeep;

export const MANIFEST_FILE = 'manifest.webmanifest';
export const ICON_SIZES = [192, 512] as const;

export interface IconFile {
  file: string;
  size: number;
  purpose: 'any' | 'maskable';
}

export const ICON_FILES: readonly IconFile[] = ICON_SIZES.flatMap((size) =>
  (['any', 'maskable'] as const).map((purpose) => ({
    file: `icons/${purpose === 'any' ? 'icon' : 'icon-maskable'}-${size}.png`,
    size,
    purpose,
  })),
);

/** The sheets the login screen and the start-up load ask for (the settings' sheet waits for its page). */
const STARTUP_ATLAS_GROUPS = ['login', 'startup', 'postcards'];
/** And the single files they read: the privacy text, the portrait manifest, the short sounds. */
const STARTUP_FAMILIES: ReadonlySet<string> = new Set(['privacy_policy', 'manifest', 'sound']);

/** The bundle paths the login screen waits for, given the index's sheets: what an installed game keeps. */
export function startupBundleFiles(atlases: ReadonlyArray<{ file: string }>): string[] {
  const sheets = atlases
    .map((atlas) => atlas.file)
    .filter((file) => STARTUP_ATLAS_GROUPS.some((group) => file.startsWith(`atlases/${group}-`)));
  return [...sheets, ...CATALOGUE.filter((entry) => STARTUP_FAMILIES.has(entry.family)).map(bundleFilePath)];
}

const VIEW = 512;

/** The sun and the clapperboard, centred, drawn to fit a circle of `radius` (of 512). */
function emblem(radius: number): string {
  const s = radius / 200;
  const rays = Array.from({ length: 12 }, (_, i) => {
    const turn = (i * 30 * Math.PI) / 180;
    const x = Math.cos(turn);
    const y = Math.sin(turn);
    return el('line', {
      x1: 170 * x,
      y1: 170 * y,
      x2: 198 * x,
      y2: 198 * y,
      stroke: P.goldPale,
      'stroke-width': 12,
      'stroke-linecap': 'round',
      opacity: 0.8,
    });
  }).join('');
  // the slanted bars of a clapperboard, between the heights `top` and `bottom`
  const stripes = (top: number, bottom: number): string =>
    Array.from({ length: 5 }, (_, i) => {
      const x = -118 + i * 52;
      return el('polygon', {
        points: `${x},${top} ${x + 26},${top} ${x + 6},${bottom} ${x - 20},${bottom}`,
        fill: P.ink,
      });
    }).join('');
  const clapper = g(
    rrect(-130, 0, 260, 150, 18, P.ink) +
      rect(-130, 0, 260, 30, P.white) +
      stripes(2, 28) +
      rrect(-104, 54, 92, 14, 7, P.greyLight) +
      rrect(-104, 88, 150, 14, 7, P.greyLight) +
      rrect(-104, 122, 120, 10, 5, P.grey) +
      // the hinged top, lifted
      g(rrect(-134, -46, 268, 40, 10, P.white) + stripes(-40, -8), { transform: 'rotate(-14 -130 -6)' }) +
      circle(-130, -6, 10, P.gold),
    { transform: 'translate(0 10)' },
  );
  return g(circle(0, -40, 150, P.gold) + circle(0, -40, 118, P.goldDeep, { opacity: 0.5 }) + rays + clapper, {
    transform: `translate(256 276) scale(${s})`,
  });
}

/**
 * The icon's SVG. A maskable icon may be cut to any shape down to the circle of 80% of its width, so
 * its night fills the whole square and the emblem keeps inside that circle.
 */
export function appIconSvg(size: number, purpose: IconFile['purpose']): string {
  const backdrop =
    el(
      'defs',
      {},
      el(
        'radialGradient',
        { id: 'sky', cx: '50%', cy: '40%', r: '70%' },
        el('stop', { offset: '0%', 'stop-color': P.tealLight }) +
          el('stop', { offset: '100%', 'stop-color': P.nightDeep }),
      ),
    ) +
    (purpose === 'maskable'
      ? rect(0, 0, VIEW, VIEW, 'url(#sky)')
      : rrect(0, 0, VIEW, VIEW, 112, 'url(#sky)'));
  const body = backdrop + emblem(purpose === 'maskable' ? 160 : 200);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${VIEW} ${VIEW}">${body}</svg>`;
}

export function webAppManifest(): object {
  return {
    name: GAME_NAME,
    short_name: GAME_NAME,
    description: GAME_DESCRIPTION,
    lang: 'zh-CN',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons: ICON_FILES.map((icon) => ({
      src: `/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

/** Writes the manifest and the icons under `root` (the static folder); returns the bytes written. */
export function writeWebAppFiles(root: string, fontFile: string): number {
  mkdirSync(join(root, 'icons'), { recursive: true });
  let bytes = 0;
  for (const icon of ICON_FILES) {
    const png = renderSvg(appIconSvg(icon.size, icon.purpose), fontFile);
    writeFileSync(join(root, icon.file), png);
    bytes += png.length;
  }
  const manifest = `${JSON.stringify(webAppManifest(), null, 1)}\n`;
  writeFileSync(join(root, MANIFEST_FILE), manifest);
  return bytes + Buffer.byteLength(manifest);
}
