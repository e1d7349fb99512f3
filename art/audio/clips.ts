// Which synthesis makes which clip, and writing it as WAV.
import { writeFileSync } from 'node:fs';
import type { AssetEntry } from '../catalogue.js';
import { MUSIC_RATE, renderMusic } from './music.js';
import { SFX_RATE, cameraReveal, cardFlick, confirmClapper, consoleClick } from './sfx.js';
import { encodeWav } from './wav.js';

const CLIPS: Record<string, () => { samples: Float32Array; rate: number }> = {
  bgm_studio_spotlight_office_loop_58s: () => ({ samples: renderMusic(), rate: MUSIC_RATE }),
  sfx_ui_console_click: () => ({ samples: consoleClick(), rate: SFX_RATE }),
  sfx_ui_confirm_clapper: () => ({ samples: confirmClapper(), rate: SFX_RATE }),
  sfx_ui_card_flick: () => ({ samples: cardFlick(), rate: SFX_RATE }),
  sfx_synthesis_camera_reveal: () => ({ samples: cameraReveal(), rate: SFX_RATE }),
};

export function renderClip(name: string): Buffer {
  const make = CLIPS[name];
  if (!make) throw new Error(`no synthesis for the clip ${name}`);
  const { samples, rate } = make();
  return encodeWav(samples, rate);
}

export function writeAudioFile(entry: AssetEntry, target: string): number {
  const wav = renderClip(entry.name);
  writeFileSync(target, wav);
  return wav.length;
}
