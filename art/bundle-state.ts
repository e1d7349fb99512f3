// Where the bundle lives and whether it matches the art sources. The stamp is a hash of every
// source file of the generator, the card rules it imports included, plus the versions of its encoders and
// the font it drew with, so a change to any painter, the catalogue or the toolchain makes the bundle
// stale.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const artDir = join(repoRoot, 'art');
export const bundleDir = join(repoRoot, 'build', 'bundle');
export const resDir = join(bundleDir, 'res');
export const stampFile = join(bundleDir, 'art-stamp.json');
export const indexFile = join(resDir, 'bundle-index.json');
/** Every file with its name, kind, bytes and pixel size; the client's index holds only the paths. */
export const listingFile = join(bundleDir, 'bundle-files.json');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir)
    .flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return sourceFiles(path);
      return /\.(ts|json|txt)$/.test(name) && !name.endsWith('.test.ts') ? [path] : [];
    })
    .sort();
}

/** Sources outside art/ that the painters draw from: the shared rules' vocabularies and seeded hash. */
const CARD_RULE_SOURCES = sourceFiles(join(repoRoot, 'rules'));

function packageVersion(name: string): string {
  try {
    const file = join(repoRoot, 'node_modules', name, 'package.json');
    return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
  } catch {
    return 'missing';
  }
}

export function artSourceHash(): string {
  const hash = createHash('sha256');
  for (const tool of ['@resvg/resvg-js', 'sharp', 'wasm-media-encoders', 'maxrects-packer'])
    hash.update(`${tool} ${packageVersion(tool)}\n`);
  for (const file of [...sourceFiles(artDir), ...CARD_RULE_SOURCES]) {
    hash.update(relative(artDir, file));
    hash.update('\0');
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

export interface BundleStamp {
  hash: string;
  files: number;
  bytes: number;
  seconds: number;
  font: string;
}

export function readBundleStamp(): BundleStamp | undefined {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8')) as BundleStamp;
  } catch {
    return undefined;
  }
}

/** True when the bundle is missing, half written or was drawn from other sources. */
export function isBundleStale(): boolean {
  const stamp = readBundleStamp();
  if (!stamp) return true;
  try {
    statSync(indexFile);
  } catch {
    return true;
  }
  return stamp.hash !== artSourceHash();
}
