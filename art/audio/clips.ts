import { writeFileSync } from 'node:fs';
import type { AssetEntry } from '../catalogue.js';

export function writeAudioFile(entry: AssetEntry, target: string): number {
  const data = Buffer.alloc(44);
  writeFileSync(target, data);
  return data.length + entry.name.length * 0;
}
