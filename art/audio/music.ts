// The studio loop: 29 bars at 120 BPM is exactly 58 s. Every voice is written into a circular
// buffer and the reverb runs over the loop twice, so the end flows into the start without a seam.
import {
  addVoice,
  envelope,
  lowpass,
  midiToHz,
  noise,
  normalize,
  oscillator,
  reverb,
  type Voice,
} from './synth.js';

export const MUSIC_RATE = 16000;
export const MUSIC_SECONDS = 58;
/**
 * Both in seconds: 60 / 120 BPM = 0.5 s a beat, so a bar lasts 2 s.
 */
const BEAT = 0.5;
const BAR = 4 * BEAT;

type Chord = readonly number[];
/**
 * MIDI notes with the root first and the fifth third; the bass line in renderMusic reads chord[0]
 * and chord[2], so the order matters.
 */
const C = [60, 64, 67, 71];
const Am = [57, 60, 64, 67];
const Dm = [62, 65, 69, 72];
const G7 = [55, 59, 62, 65];
const F = [53, 57, 60, 64];
const Em = [52, 55, 59, 62];

const PROGRESSION_A: readonly Chord[] = [C, Am, Dm, G7];
const PROGRESSION_B: readonly Chord[] = [F, Em, Dm, G7];

/**
 * 8 + 8 + 8 + 4 + 1 = 29 bars of 2 s, which must equal MUSIC_SECONDS: extra bars would wrap onto
 * the opening. The closing G7 leads back to the C of bar 0.
 */
function barChords(): Chord[] {
  const bars: Chord[] = [];
  for (let i = 0; i < 8; i++) bars.push(PROGRESSION_A[i % 4]);
  for (let i = 0; i < 8; i++) bars.push(PROGRESSION_B[i % 4]);
  for (let i = 0; i < 8; i++) bars.push(PROGRESSION_A[i % 4]);
  for (let i = 0; i < 4; i++) bars.push(PROGRESSION_B[i]);
  bars.push(G7);
  return bars;
}

const keys =
  (freq: number): ((t: number) => number) =>
  (t) => {
    // Frequency modulation: a sine an octave up bends the phase, fading with time, so the attack
    // is bright and the rest mellow.
    const mod = Math.sin(2 * Math.PI * freq * 2 * t) * 0.9 * Math.exp(-t * 4);
    return (
      Math.sin(2 * Math.PI * freq * t + mod) *
      envelope({ attack: 0.008, decay: 0.5, sustain: 0.35, release: 0.35 }, t, 0.42)
    );
  };

const bass =
  (freq: number, hold: number): ((t: number) => number) =>
  (t) =>
    (oscillator('triangle', freq * t) * 0.8 + Math.sin(2 * Math.PI * freq * t) * 0.5) *
    envelope({ attack: 0.01, decay: 0.15, sustain: 0.7, release: 0.08 }, t, hold);

/**
 * The phase is the integral of 45 + 75·e^(-18t) Hz, so the pitch drops from 120 Hz towards 45 Hz
 * without a jump in phase.
 */
const kick = (t: number) =>
  Math.sin(2 * Math.PI * (45 * t + (75 / 18) * (1 - Math.exp(-18 * t)))) * Math.exp(-t * 9);

function snare(seed: number): (t: number) => number {
  const n = noise(seed);
  return (t) => (n() * 0.8 + Math.sin(2 * Math.PI * 190 * t) * 0.4) * Math.exp(-t * 26);
}

function hat(seed: number, open: boolean): (t: number) => number {
  const n = noise(seed);
  let last = 0;
  return (t) => {
    const v = n();
    // The difference of neighbouring noise values keeps mostly high frequencies. It depends on the
    // previous call, so each hit needs its own hat, called once per sample in order.
    const hp = v - last;
    last = v;
    return hp * Math.exp(-t * (open ? 22 : 70));
  };
}

const bell =
  (freq: number): ((t: number) => number) =>
  (t) =>
    (Math.sin(2 * Math.PI * freq * t) + 0.35 * Math.sin(2 * Math.PI * freq * 3 * t) * Math.exp(-t * 6)) *
    envelope({ attack: 0.004, decay: 0.8, sustain: 0.0, release: 0.1 }, t, 0.2);

/**
 * The release ends at 1.6 + 0.6 = 2.2 s, so a pad overlaps the next bar by 0.2 s. The phase
 * offsets keep the notes' peaks from lining up at the start.
 */
const pad =
  (notes: Chord): ((t: number) => number) =>
  (t) =>
    notes.reduce((sum, n, i) => sum + oscillator('triangle', midiToHz(n) * t + i * 0.13), 0) *
    0.25 *
    envelope({ attack: 0.6, decay: 0.4, sustain: 0.8, release: 0.6 }, t, BAR - 0.4);

// A pentatonic hook per bar pair; rests are null.
const HOOKS: readonly (readonly (number | null)[])[] = [
  [76, null, 79, 76, 74, null, 72, null],
  [72, 74, 76, null, 79, 81, 79, null],
  [81, null, 79, 76, null, 74, 76, 79],
  [74, 72, null, 69, 72, null, 74, null],
];

export function renderMusic(): Float32Array {
  const rate = MUSIC_RATE;
  const buffer = new Float32Array(rate * MUSIC_SECONDS);
  const add = (v: Voice, gain: number) => addVoice(buffer, rate, v, gain, true);
  const bars = barChords();
  bars.forEach((chord, bar) => {
    const t0 = bar * BAR;
    const sectionB = bar >= 8 && bar < 16;
    const withHook = bar >= 16;
    for (const at of [0, 1.5, 2.5])
      for (const n of chord)
        add({ start: t0 + at * BEAT, length: 0.42, tail: 0.4, render: keys(midiToHz(n)) }, 0.07);
    // Two octaves below the chord: C's 60 becomes 36, about 65 Hz.
    const root = midiToHz(chord[0] - 24);
    const fifth = midiToHz(chord[2] - 24);
    for (const [at, f, hold] of [
      [0, root, 0.4],
      [1.5, fifth, 0.2],
      [2, root, 0.4],
      [3.5, root * 2, 0.2],
    ] as const)
      add({ start: t0 + at * BEAT, length: hold, tail: 0.1, render: bass(f, hold) }, 0.22);
    for (const at of [0, 2]) add({ start: t0 + at * BEAT, length: 0.3, tail: 0, render: kick }, 0.5);
    // An extra kick on the last half beat of bars 7, 15 and 23 leads into the next section.
    if (bar % 8 === 7) add({ start: t0 + 3.5 * BEAT, length: 0.3, tail: 0, render: kick }, 0.35);
    for (const at of [1, 3])
      add({ start: t0 + at * BEAT, length: 0.25, tail: 0, render: snare(bar * 8 + at) }, 0.16);
    for (let e = 0; e < 8; e++)
      add(
        {
          start: t0 + e * 0.5 * BEAT,
          length: e % 2 ? 0.2 : 0.06,
          tail: 0,
          render: hat(bar * 16 + e, e % 4 === 3),
        },
        e % 2 ? 0.05 : 0.035,
      );
    if (sectionB || bar >= 24) add({ start: t0, length: BAR, tail: 0.6, render: pad(chord) }, 0.05);
    if (withHook) {
      // Each hook lasts two bars: 16 and 17 take hook 0, 18 and 19 hook 1, and the lone bar 28
      // takes hook 2.
      const hook = HOOKS[Math.floor(bar / 2) % HOOKS.length];
      hook.forEach((n, i) => {
        // Odd bars drop the last two eighths, leaving a rest before the next hook.
        if (n !== null && (bar % 2 === 0 || i < 6))
          add({ start: t0 + i * 0.5 * BEAT, length: 0.2, tail: 0.9, render: bell(midiToHz(n)) }, 0.09);
      });
    }
  });
  const wet = reverb(lowpass(buffer, rate, 6500), rate, { mix: 0.2, decay: 0.78, loop: true });
  // Scaling comes last because the summed voices and the reverb have no fixed peak.
  return normalize(wet, 0.85);
}
