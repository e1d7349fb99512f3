// Which synthesis makes which clip, and writing it: the music as Ogg Vorbis, the sounds as WAV.
import { writeFileSync } from 'node:fs';
import type { AssetEntry } from '../catalogue.js';
import { MUSIC_RATE, renderMusic } from './music.js';
import { encodeOggVorbis, MUSIC_VORBIS_QUALITY } from './ogg.js';
import { SFX_RATE, cameraReveal, cardFlick, confirmClapper, consoleClick } from './sfx.js';
import { encodeWav } from './wav.js';

/**
 * Each value is a function, so a clip is synthesised only when renderClip asks for it. The rate
 * travels with the samples because the music runs at 16000 Hz and the sounds at 22050 Hz.
 */
const CLIPS: Record<string, () => { samples: Float32Array; rate: number }> = {
  bgm_studio_spotlight_office_loop_58s: () => ({ samples: renderMusic(), rate: MUSIC_RATE }),
  sfx_ui_console_click: () => ({ samples: consoleClick(), rate: SFX_RATE }),
  sfx_ui_confirm_clapper: () => ({ samples: confirmClapper(), rate: SFX_RATE }),
  sfx_ui_card_flick: () => ({ samples: cardFlick(), rate: SFX_RATE }),
  sfx_synthesis_camera_reveal: () => ({ samples: cameraReveal(), rate: SFX_RATE }),
};

export function renderClip(name: string): { samples: Float32Array; rate: number } {
  const make = CLIPS[name];
  // An audio entry whose name has no synthesis stops the build here instead of leaving a silent or
  // empty file.
  if (!make) throw new Error(`no synthesis for the clip ${name}`);
  return make();
}

export async function writeAudioFile(entry: AssetEntry, target: string): Promise<number> {
  const { samples, rate } = renderClip(entry.name);
  // Only the family picks the encoder: whatever is not music becomes WAV.
  const file =
    entry.family === 'music'
      ? await encodeOggVorbis(samples, rate, MUSIC_VORBIS_QUALITY)
      : encodeWav(samples, rate);
  // The target's folder must already exist, since writeFileSync does not create it.
  writeFileSync(target, file);
  return file.length;
}
