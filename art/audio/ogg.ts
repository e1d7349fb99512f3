// Ogg Vorbis through the reference encoder compiled to WebAssembly. Vorbis in Ogg marks the exact
// sample count on its last page, so a decoder hands back the samples it was given, no padding:
// the music loops as cleanly as the synthesis wrote it, at about a ninth of the WAV's size.
import { createOggEncoder } from 'wasm-media-encoders';

/** Vorbis quality from -1 to 10; 2 (about 45 kbit/s at 16 kHz mono) keeps the mix clean. */
export const MUSIC_VORBIS_QUALITY = 2;

const CHUNK = 16384;

export async function encodeOggVorbis(
  samples: Float32Array,
  sampleRate: number,
  quality: number,
): Promise<Buffer> {
  const encoder = await createOggEncoder();
  encoder.configure({ sampleRate, channels: 1, vbrQuality: quality });
  const pages: Buffer[] = [];
  // The encoder owns the bytes it returns and reuses them on the next call, so each is copied.
  for (let i = 0; i < samples.length; i += CHUNK)
    pages.push(Buffer.from(encoder.encode([samples.subarray(i, i + CHUNK)])));
  pages.push(Buffer.from(encoder.finalize()));
  return Buffer.concat(pages);
}
