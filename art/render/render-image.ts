// One catalogue image from painter to PNG bytes.
import { Resvg } from '@resvg/resvg-js';
import type { AssetEntry } from '../catalogue.js';
import { paintEntry } from '../draw/painters.js';
import { FONT_FAMILY } from '../draw/svg.js';

export function entrySvg(entry: AssetEntry): string {
  return paintEntry(entry);
}

export function renderSvg(svg: string, fontFile: string): Buffer {
  // Loading the CJK face costs tens of milliseconds per render, so only art with words pays it.
  const hasText = svg.includes('<text');
  const resvg = new Resvg(svg, {
    font: hasText
      ? {
          loadSystemFonts: false,
          fontFiles: [fontFile],
          defaultFontFamily: FONT_FAMILY,
          sansSerifFamily: FONT_FAMILY,
        }
      : { loadSystemFonts: false },
    shapeRendering: 2,
    textRendering: 1,
    logLevel: 'off',
  });
  return resvg.render().asPng();
}

export function renderEntry(entry: AssetEntry, fontFile: string): Buffer {
  return renderSvg(entrySvg(entry), fontFile);
}
