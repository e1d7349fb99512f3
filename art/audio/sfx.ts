// The four interface sounds, short and dry enough to sit over the music.
import { envelope, highpass, lowpass, noise, normalize, reverb } from './synth.js';

export const SFX_RATE = 22050;

function render(seconds: number, sample: (t: number, i: number) => number): Float32Array {
  const out = new Float32Array(Math.round(seconds * SFX_RATE));
  for (let i = 0; i < out.length; i++) out[i] = sample(i / SFX_RATE, i);
  return out;
}

function finish(buffer: Float32Array, peak: number): Float32Array {
  const fade = Math.round(0.004 * SFX_RATE);
  for (let i = 0; i < fade; i++) buffer[buffer.length - 1 - i] *= i / fade;
  return normalize(buffer, peak);
}

/** A console key: a bright tick on a short body. */
export function consoleClick(): Float32Array {
  const n = noise(11);
  const tick = highpass(
    render(0.07, (t) => n() * Math.exp(-t * 320)),
    SFX_RATE,
    2500,
  );
  return finish(
    render(0.07, (t, i) => tick[i] * 0.7 + Math.sin(2 * Math.PI * 1850 * t) * Math.exp(-t * 90) * 0.5),
    0.8,
  );
}

/** A clapper: two wooden clacks a few milliseconds apart and a low knock. */
export function confirmClapper(): Float32Array {
  const n = noise(23);
  const raw = render(0.3, (t) => {
    const clack = (t0: number) => (t >= t0 ? n() * Math.exp(-(t - t0) * 160) : 0);
    return (
      clack(0) * 0.9 +
      clack(0.018) * 0.7 +
      Math.sin(2 * Math.PI * 180 * t) * Math.exp(-t * 30) * 0.6 +
      Math.sin(2 * Math.PI * 880 * t) * Math.exp(-t * 60) * 0.25
    );
  });
  return finish(reverb(lowpass(raw, SFX_RATE, 6000), SFX_RATE, { mix: 0.12, decay: 0.5, loop: false }), 0.85);
}

/** A card flick: a swish of noise whose pitch sweeps up. */
export function cardFlick(): Float32Array {
  const n = noise(37);
  let y = 0;
  return finish(
    render(0.16, (t) => {
      const cutoff = 800 + 9000 * (t / 0.16);
      const a = 1 - Math.exp((-2 * Math.PI * cutoff) / SFX_RATE);
      y += a * (n() - y);
      return y * envelope({ attack: 0.02, decay: 0.1, sustain: 0, release: 0.02 }, t, 0.04);
    }),
    0.7,
  );
}

/** A camera reveal: shutter, a rising flash whine and a sparkle of chimes. */
export function cameraReveal(): Float32Array {
  const n = noise(53);
  const notes = [1046.5, 1318.5, 1568, 2093];
  const raw = render(1.3, (t) => {
    const shutter = (t0: number) => (t >= t0 && t < t0 + 0.05 ? n() * Math.exp(-(t - t0) * 110) : 0);
    const whine = t < 0.5 ? Math.sin(2 * Math.PI * (1200 * t + 3000 * t * t)) * Math.exp(-t * 5) * 0.18 : 0;
    let chimes = 0;
    notes.forEach((f, k) => {
      const t0 = 0.22 + k * 0.09;
      if (t >= t0) chimes += Math.sin(2 * Math.PI * f * (t - t0)) * Math.exp(-(t - t0) * 4.5) * 0.32;
    });
    return shutter(0) * 0.8 + shutter(0.07) * 0.6 + whine + chimes;
  });
  return finish(reverb(raw, SFX_RATE, { mix: 0.28, decay: 0.72, loop: false }), 0.85);
}
