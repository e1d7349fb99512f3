// A contact sheet of the bundle for review in a browser: a sample of every family at the size the
// screens draw it, the bottom navigation and the login screen at full size, and the audio clips.
import { CATALOGUE, bundleFilePath, type AssetEntry, type AssetFamily } from './catalogue.js';
import { escapeXml } from './draw/svg.js';

/**
 * Names shown once, unscaled, in a section of their own and kept out of the family rows. Each has
 * to match a catalogue entry, because the lookup in contactSheetHtml asserts that it finds one.
 */
const FULL_SIZE: readonly string[] = [
  'movie_main_bottom_navigation',
  'login_home_shell_v7',
  'movie_main_hud_frame_cashless',
];

/** Up to n entries spread evenly over the family, so a sample shows its range. */
function spread<T>(list: readonly T[], n: number): T[] {
  // A short list is copied whole. Past this point the list is longer than n, so the step below is
  // above 1 and no entry is picked twice.
  if (list.length <= n) return [...list];
  // Both ends are included: 30 entries with n = 12 give indexes 0, 2, 5 and so on up to 29. n must
  // be at least 2, since n - 1 is the divisor.
  return Array.from({ length: n }, (_, i) => list[Math.floor((i * (list.length - 1)) / (n - 1))]);
}

/**
 * Families without an entry here fall back to 12 in contactSheetEntries.
 */
const SAMPLE_SIZES: Partial<Record<AssetFamily, number>> = {
  portrait: 24,
  poster: 20,
  shooting_event: 8,
  release_event: 8,
  state_card: 8,
  reference_card: 6,
};

/**
 * Groups the images by family, in the order each family first appears in the catalogue, then thins
 * each group with spread.
 */
export function contactSheetEntries(): { family: string; entries: AssetEntry[] }[] {
  const families = new Map<string, AssetEntry[]>();
  for (const e of CATALOGUE) {
    if (e.kind !== 'image') continue;
    const list = families.get(e.family) ?? [];
    list.push(e);
    families.set(e.family, list);
  }
  return [...families].map(([family, list]) => ({
    family,
    entries: spread(list, SAMPLE_SIZES[family as AssetFamily] ?? 12),
  }));
}

/**
 * base is joined straight onto the bundle path, so any separator between them has to come from one
 * of the two.
 */
export function contactSheetHtml(base = ''): string {
  const cell = (e: AssetEntry) =>
    `<figure><img src="${base}${bundleFilePath(e)}" width="${e.width}" height="${e.height}" alt="${escapeXml(e.name)}"><figcaption>${escapeXml(e.name)}</figcaption></figure>`;
  // The width and full-size filters run after sampling, so a row can hold fewer images than its
  // sample size.
  const sections = contactSheetEntries()
    .map(
      ({ family, entries }) =>
        `<section><h2>${family}</h2><div class="row">${entries
          .filter((e) => e.width <= 640 && !FULL_SIZE.includes(e.name))
          .map(cell)
          .join('')}</div></section>`,
    )
    .join('');
  const full = FULL_SIZE.map((n) => CATALOGUE.find((e) => e.name === n)!)
    .map(cell)
    .join('');
  const audio = CATALOGUE.filter((e) => e.kind === 'audio')
    .map(
      (e) =>
        `<figure><audio controls preload="auto" src="${base}${bundleFilePath(e)}"></audio><figcaption>${escapeXml(e.name)}</figcaption></figure>`,
    )
    .join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><link rel="icon" href="data:,"><title>曜澜影业 · art contact sheet</title><style>
body{margin:0;padding:16px;background:#6b6f70;font:12px sans-serif;color:#fff}
h1{margin:0 0 8px}h2{margin:16px 0 6px;font-size:14px;text-transform:uppercase;letter-spacing:1px}
.row{display:flex;flex-wrap:wrap;gap:10px;align-items:flex-start}
figure{margin:0;display:flex;flex-direction:column;gap:3px}
figcaption{max-width:220px;font-size:10px;opacity:.85;word-break:break-all}
img{display:block;background:repeating-conic-gradient(#8a8e8f 0 25%,#7a7e7f 0 50%) 0 0/16px 16px}
</style></head><body><h1>曜澜影业 · art contact sheet</h1>
<section><h2>full size</h2><div class="row">${full}</div></section>${sections}<section><h2>audio</h2><div class="row">${audio}</div></section></body></html>`;
}
