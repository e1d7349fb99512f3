// How the game's code names bundle assets, so a check can hold every name against the catalogue.
//
// Convention: an asset is named in game code by a complete string literal ('…', "…" or a `…` without
// ${}). A literal counts as an asset name when it has the shape of one of the bundle's families below;
// prefixes that code completes at run time end in "_" and are not names. A base name to which the work
// scene appends "_1" … "_4" is accepted when those frames exist. Debug events and storage keys share
// some prefixes with assets ("ranking_open", "settings_music_enabled"); the patterns keep to shapes
// that only assets have (version suffixes, fixed families), so those never match.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { hasAsset, isFrameBase } from './catalogue.js';

export const ASSET_NAME_PATTERNS: readonly RegExp[] = [
  /^(movie_main|movie_nav)_[a-z0-9_]*[a-z0-9]$/,
  // The settlement's debug events ("movie_settlement_confirmed") share the family's prefix.
  /^movie_settlement_(?!([a-z0-9_]*_)?(open|confirmed)$)[a-z0-9_]*[a-z0-9]$/,
  /^(shooting_event|release_event)_[a-z0-9_]*[a-z0-9]$/,
  /^(ranking|achievement|scout_catalog|settings|login|privacy_panel|actor_detail|global_first_catalog)_[a-z0-9_]*_v\d+$/,
  /^actor_postcard_(\d{3}|default_\d{2}|base_194x308)$/,
  /^actor_rank_badge_\d{2}$/,
  /^movie_poster_\d{3}$/,
  /^portrait_L\d_(male|female)_[A-Z]+_\d\d_\d\d_image_[a-z]+$/,
  /^card_state_[a-z0-9_]*[a-z0-9]$/,
  /^card_(ref_art|quality_frame|icon|base)_[a-z0-9_]*[a-z0-9]$/,
  /^(card_base|card_source_mark|toast_fail_panel|actor_press_conference_backdrop_v01)$/,
  /^arrange_button_[a-z0-9_]*[a-z0-9]$/,
  /^detail_[a-z0-9_]*_(button|ref|ref_text)$/,
  /^global_first_yufu_[a-z0-9_]*[a-z0-9]$/,
  /^audio\/[a-z0-9_]+$/,
  /^(auth\/privacy_policy|actor_postcards\/portrait_manifest)$/,
];

export interface AssetReference {
  name: string;
  file: string;
  line: number;
}

const LITERAL = /'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\$\n]*)`/g;

export function looksLikeAssetName(text: string): boolean {
  return ASSET_NAME_PATTERNS.some((p) => p.test(text));
}

/** Every literal of one source text that has the shape of an asset name. */
export function findAssetReferences(source: string, file: string): AssetReference[] {
  const found: AssetReference[] = [];
  const lines = source.split('\n');
  lines.forEach((text, index) => {
    if (/^\s*(\/\/|\*)/.test(text)) return;
    for (const m of text.matchAll(LITERAL)) {
      const name = m[1] ?? m[2] ?? m[3] ?? '';
      if (looksLikeAssetName(name)) found.push({ name, file, line: index + 1 });
    }
  });
  return found;
}

export function isKnownAssetName(name: string): boolean {
  return hasAsset(name) || hasAsset(name.replace(/^(audio|auth|actor_postcards)\//, '')) || isFrameBase(name);
}

function sourceFiles(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Asset-shaped literals in the game's sources (tests excluded) that the catalogue does not hold. */
export function unknownAssetReferences(root: string): AssetReference[] {
  return sourceFiles(root).flatMap((file) =>
    findAssetReferences(readFileSync(file, 'utf8'), relative(root, file)).filter(
      (r) => !isKnownAssetName(r.name),
    ),
  );
}
