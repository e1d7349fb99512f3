// The film set layers (421 × 204), all drawn at the same place: the static set, then the actor pair
// and the camera operator on top, or the crew's celebration.
import { figure } from './figures.js';
import { P } from './palette.js';
import type { Painter } from './painters.js';
import { circle, g, line, linear, path, poly, radial, rect, rrect, star } from './svg.js';

/**
 * Picks one picture from the asset name and returns it as an SVG fragment. The static set is
 * matched by suffix, the actor pair and camera operator by substring, and any other name falls
 * through to the celebration at the end. Only the static set registers gradients in defs. In every
 * branch the order of the parts is the paint order, so later shapes cover earlier ones.
 */
export const paintShootingLayer: Painter = ({ entry, defs, w, h }) => {
  const n = entry.name;
  // The frame number is the name's last character. A name ending in 3 gives 3, while a letter
  // gives NaN and 0 gives 0, and both fall back to 1. The frame tables below hold four entries
  // read at f - 1, so they cover frames 1 to 4 only.
  const f = Number(n.slice(-1)) || 1;
  if (n.endsWith('static_scene')) {
    // Each building's top and height change together so that its foot stays at 148, where the base
    // board begins: i = 1 has top 84 and height 64. The two light beams mirror each other, and
    // each gradient is centred on the lamp's side of the beam so the glow fades away from it.
    return [
      // painted city backdrop flat on its braces
      rrect(60, 18, 250, 130, 6, linear(defs, ['#f7b267', '#f4845f', '#6d597a'])),
      ...[0, 1, 2, 3, 4, 5].map((i) =>
        rect(74 + i * 38, 70 + (i % 3) * 14, 26, 78 - (i % 3) * 14, '#3d2f4a', { opacity: 0.85 }),
      ),
      ...Array.from({ length: 14 }, (_, i) =>
        rect(80 + (i % 6) * 38, 84 + Math.floor(i / 6) * 16, 5, 6, '#ffd58a'),
      ),
      circle(250, 48, 16, '#fff1c2', { opacity: 0.9 }),
      rect(60, 148, 250, 6, '#5a4636'),
      // floor and dolly track
      rect(0, 160, w, h - 160, '#3a302a'),
      ...Array.from({ length: 12 }, (_, i) => rect(14 + i * 34, 178, 20, 5, '#6b5a4c')),
      rect(0, 176, w, 2, '#9a8a7a'),
      rect(0, 185, w, 2, '#9a8a7a'),
      // two lights on stands
      ...[22, 398].map((x, i) =>
        g(
          [
            line(x, 60, x, 172, '#888', 3),
            line(x, 172, x - 12, 190, '#888', 3),
            line(x, 172, x + 12, 190, '#888', 3),
            rrect(x - 14, 44, 28, 22, 4, '#2a2a2a'),
            poly(
              i === 0
                ? [
                    [x + 14, 48],
                    [x + 150, 20],
                    [x + 150, 150],
                    [x + 14, 62],
                  ]
                : [
                    [x - 14, 48],
                    [x - 150, 20],
                    [x - 150, 150],
                    [x - 14, 62],
                  ],
              radial(defs, ['#fff6d0', '#fff6d0'], i === 0 ? 0 : 1, 0.3, 1, [0.45, 0]),
            ),
          ].join(''),
        ),
      ),
    ].join('');
  }
  if (n.includes('actor_pair')) {
    // Frame 4 repeats frame 2, so a cycle from 4 back to 1 has no jump. In frame 3 sway is 4,
    // which puts the first actor's arms at 36 and 100 and the second's left arm at 46.
    const sway = [0, 2, 4, 2][f - 1];
    return [
      figure({
        x: 168,
        y: 166,
        scale: 1.55,
        hair: '#2b2220',
        hairStyle: 'long',
        shirt: '#d8545a',
        pants: '#3a3344',
        skin: '#f6d7bd',
        armL: 20 + sway * 4,
        armR: 60 + sway * 10,
        mouth: f % 2 ? 'open' : 'smile',
      }),
      figure({
        x: 236,
        y: 166,
        scale: 1.6,
        hair: '#1d1a1a',
        hairStyle: 'short',
        shirt: '#2f4a6a',
        pants: '#24242c',
        skin: '#efc9a8',
        armL: 70 - sway * 6,
        armR: 15,
        mouth: f === 3 ? 'o' : 'flat',
      }),
      f === 2 || f === 3
        ? path('M 190 44 q 12 -14 24 0', 'none', { stroke: '#ffffff', 'stroke-width': 2, opacity: 0.7 })
        : '',
    ].join('');
  }
  if (n.includes('camera_operator')) {
    const tally = f % 2 === 1 ? P.red : '#5a1a1a';
    // Subtracted from x by the outer group, so camera and operator slide left together, by 6 at
    // most in frame 3. The inner shift of 34 moves the camera alone: its lens, drawn at 270, lands
    // at 304 in frame 1 and 298 in frame 3.
    const push = [0, 3, 6, 3][f - 1];
    return g(
      [
        g(
          [
            rrect(300, 150, 70, 14, 4, '#4a4a52'),
            circle(310, 168, 6, '#222'),
            circle(360, 168, 6, '#222'),
            line(334, 150, 334, 112, '#555', 4),
            rrect(300, 92, 56, 30, 5, '#2a2a30'),
            rrect(270, 98, 32, 18, 4, '#3a3a42'),
            circle(270, 107, 10, '#1a1a20', { stroke: '#8aa', 'stroke-width': 2 }),
            circle(270, 107, 4, '#6fa8ff'),
            circle(350, 97, 3, tally),
            rrect(316, 78, 30, 14, 3, '#2a2a30'),
          ].join(''),
          { transform: 'translate(34 0)' },
        ),
        figure({
          x: 400,
          y: 166,
          scale: 1.2,
          hair: '#3a2a22',
          hairStyle: 'cap',
          shirt: '#3f6f6a',
          pants: '#2a2a30',
          armL: 80,
          armR: 30,
          mouth: 'flat',
        }),
      ].join(''),
      { transform: `translate(${-push} 0)` },
    );
  }
  // celebration: confetti and cheering crew
  const parts: string[] = [];
  // Positions come from remainders, not random numbers, so a frame repeats exactly. Going up one
  // frame moves a piece 13 right and 23 down and turns it by 40 degrees, with wrapping. Piece 1 in
  // frame 1 sits at x 60, y 56, turned 77 degrees about its own corner.
  for (let i = 0; i < 36; i++) {
    const x = (i * 47 + f * 13) % w;
    const y = ((i * 29 + f * 23) % 150) + 4;
    parts.push(
      rrect(x, y, 7, 4, 1, [P.gold, P.coral, P.blue, P.green, '#ffffff'][i % 5], {
        transform: `rotate(${(i * 37 + f * 40) % 180} ${x} ${y})`,
      }),
    );
  }
  const up = [120, 160, 140, 160][f - 1];
  // The two middle figures repeat the hair, shirt and scale of the actor pair, so change both
  // places together to keep them recognisable. They hop in turn: the first is 4 higher on odd
  // frames, the second on even ones.
  parts.push(
    figure({
      x: 120,
      y: 170,
      scale: 1.4,
      hairStyle: 'cap',
      hair: '#c0532b',
      shirt: '#6fae7a',
      armL: up,
      armR: up,
      mouth: 'open',
    }),
    figure({
      x: 180,
      y: 170 - (f % 2) * 4,
      scale: 1.55,
      hairStyle: 'long',
      hair: '#2b2220',
      shirt: '#d8545a',
      armL: up,
      armR: 40,
      mouth: 'open',
    }),
    figure({
      x: 244,
      y: 170 - ((f + 1) % 2) * 4,
      scale: 1.6,
      hairStyle: 'short',
      hair: '#1d1a1a',
      shirt: '#2f4a6a',
      armL: 40,
      armR: up,
      mouth: 'open',
    }),
    figure({
      x: 310,
      y: 170,
      scale: 1.4,
      hairStyle: 'bob',
      hair: '#5a3d2b',
      shirt: '#e0a43a',
      armL: up,
      armR: up,
      mouth: 'open',
      glasses: true,
    }),
    star(60 + f * 6, 40, 10, P.gold),
    star(360 - f * 6, 30, 8, P.goldPale),
  );
  return parts.join('');
};
