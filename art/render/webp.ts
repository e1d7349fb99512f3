// The bundle's images are WebP: lossy with a full-quality alpha channel, a third to a fifth of the
// PNG the renderer draws, and decoded by Chromium and Android web views alike.
import sharp, { type WebpOptions } from 'sharp';

export const WEBP_OPTIONS: WebpOptions = {
  quality: 88,
  alphaQuality: 100,
  effort: 4,
  smartSubsample: true,
};

export function pngToWebp(png: Buffer): Promise<Buffer> {
  return sharp(png).webp(WEBP_OPTIONS).toBuffer();
}
