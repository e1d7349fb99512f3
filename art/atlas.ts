// Atlases: the art a screen needs all at once, packed into a few large sheets so a phone asks for a
// handful of files instead of one per image. Each image keeps its own file as well (tools and the
// contact sheet read those); the client index maps every packed image to its sheet and rectangle, so
// the loader takes the sheet and the screens never know.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { MaxRectsPacker } from 'maxrects-packer/dist/maxrects-packer.mjs';
import sharp from 'sharp';
import { LOGIN_ASSET_NAMES, SETTINGS_ASSET_NAMES, STARTUP_ASSET_NAMES } from './catalogue-startup.js';
import { CATALOGUE, catalogueEntry, type AssetEntry } from './catalogue.js';
import { WEBP_OPTIONS } from './render/webp.js';

/** Every WebGL device the game targets takes textures this large. */
export const ATLAS_SIZE = 2048;
/** Edge pixels copied outwards, so filtering at a frame's border never reaches its neighbour. */
export const ATLAS_EXTRUDE = 2;

export interface AtlasGroup {
  name: string;
  names: readonly string[];
}

/** The blank postcard, level badges and stand-in postcards every card face uses. */
const COMMON_POSTCARD_NAMES = CATALOGUE.filter((e) =>
  ['postcard_base', 'postcard_default', 'rank_badge'].includes(e.family),
).map((e) => e.name);

/** The login's own art first (the screen draws it before anything else), then what each load asks for. */
export const ATLAS_GROUPS: readonly AtlasGroup[] = [
  { name: 'login', names: LOGIN_ASSET_NAMES },
  { name: 'startup', names: STARTUP_ASSET_NAMES },
  { name: 'postcards', names: COMMON_POSTCARD_NAMES },
  { name: 'settings', names: SETTINGS_ASSET_NAMES },
];

/** Names packed into some sheet; the first group that lists a name holds it. */
export const ATLAS_MEMBER_NAMES: ReadonlySet<string> = new Set(ATLAS_GROUPS.flatMap((g) => g.names));

/** A sheet as the client index lists it: the file and, by bundle path, each frame's [x, y, w, h]. */
export interface ClientAtlas {
  file: string;
  frames: Record<string, [number, number, number, number]>;
}

interface PackedImage {
  width: number;
  height: number;
  x: number;
  y: number;
  entry: AssetEntry;
}

function groupEntries(): { group: AtlasGroup; entries: AssetEntry[] }[] {
  const taken = new Set<string>();
  return ATLAS_GROUPS.map((group) => {
    const entries = [...new Set(group.names)]
      .filter((name) => !taken.has(name))
      .sort()
      .map((name) => {
        taken.add(name);
        const entry = catalogueEntry(name);
        if (!entry || entry.kind !== 'image') throw new Error(`atlas ${group.name}: no image named ${name}`);
        return entry;
      });
    return { group, entries };
  });
}

/** Where the renderer leaves the lossless picture of a packed image for this step. */
export function atlasSourceFile(sourceDir: string, name: string): string {
  return join(sourceDir, `${name}.png`);
}

async function drawSheet(
  bin: { width: number; height: number; rects: PackedImage[] },
  sourceDir: string,
): Promise<Buffer> {
  const layers = await Promise.all(
    bin.rects.map(async (rect) => ({
      input: await sharp(readFileSync(atlasSourceFile(sourceDir, rect.entry.name)))
        .extend({
          top: ATLAS_EXTRUDE,
          bottom: ATLAS_EXTRUDE,
          left: ATLAS_EXTRUDE,
          right: ATLAS_EXTRUDE,
          extendWith: 'copy',
        })
        .toBuffer(),
      left: rect.x,
      top: rect.y,
    })),
  );
  return sharp({
    create: { width: bin.width, height: bin.height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite(layers)
    .webp(WEBP_OPTIONS)
    .toBuffer();
}

/** Packs every group into sheets under `atlases/` and returns them with the bytes written. */
export async function writeAtlases(
  resRoot: string,
  sourceDir: string,
): Promise<{ atlases: ClientAtlas[]; bytes: number }> {
  const pad = 2 * ATLAS_EXTRUDE;
  const sheets = groupEntries().flatMap(({ group, entries }) => {
    const packer = new MaxRectsPacker<PackedImage>(ATLAS_SIZE, ATLAS_SIZE, 0, {
      smart: true,
      pot: false,
      square: false,
      allowRotation: false,
    });
    packer.addArray(
      entries.map((entry) => ({
        width: Math.round(entry.width * entry.pixelScale) + pad,
        height: Math.round(entry.height * entry.pixelScale) + pad,
        x: 0,
        y: 0,
        entry,
      })),
    );
    return packer.bins.map((bin, i) => ({ file: `atlases/${group.name}-${i}.webp`, bin }));
  });
  const written = await Promise.all(
    sheets.map(async ({ file, bin }) => {
      const sheet = await drawSheet(bin, sourceDir);
      const target = join(resRoot, file);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, sheet);
      const frames: ClientAtlas['frames'] = {};
      for (const rect of bin.rects)
        frames[rect.entry.path] = [
          rect.x + ATLAS_EXTRUDE,
          rect.y + ATLAS_EXTRUDE,
          rect.width - pad,
          rect.height - pad,
        ];
      return { atlas: { file, frames }, bytes: sheet.length };
    }),
  );
  return { atlases: written.map((w) => w.atlas), bytes: written.reduce((sum, w) => sum + w.bytes, 0) };
}
