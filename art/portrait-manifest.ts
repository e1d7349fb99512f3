// The portrait manifest the client reads once: which postcards exist and which wide-band keys
// have finer portraits to choose from.
import {
  DEFAULT_POSTCARD_NAMES,
  NUMBERED_POSTCARD_NAMES,
  PORTRAIT_KEYS,
  PORTRAIT_VARIANTS,
} from './catalogue-portraits.js';

export interface PortraitManifest {
  schema_version: 1;
  portraits: string[];
  default_portraits: string[];
  portrait_variants: Record<string, string[]>;
}

export function portraitManifest(): PortraitManifest {
  return {
    schema_version: 1,
    portraits: [...NUMBERED_POSTCARD_NAMES, ...PORTRAIT_KEYS],
    default_portraits: [...DEFAULT_POSTCARD_NAMES],
    portrait_variants: Object.fromEntries(Object.entries(PORTRAIT_VARIANTS).map(([k, v]) => [k, [...v]])),
  };
}
