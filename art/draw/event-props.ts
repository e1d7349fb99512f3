// Props and backdrops for the event illustrations. Each prop is drawn around its own origin at a
// size of roughly 60 units, so a scene places and scales them.
import { P } from './palette.js';
import { circle, el, g, line, linear, path, poly, rect, rrect, star, text, type Defs } from './svg.js';

/**
 * Produces SVG markup as plain strings: one full-size background per scene type, and a table of
 * small drawings looked up by name. A scene starts with a backdrop and lays props over it, since
 * later markup covers earlier markup. Only the backdrops need the shared Defs, which they pass on
 * for gradients; the props use flat colours. Scattered details such as rain, snow and lit windows
 * come from index arithmetic instead of random numbers, so the same arguments describe the same
 * picture each time. Y grows downwards throughout.
 */
export type Backdrop =
  'set' | 'office' | 'street' | 'lobby' | 'hall' | 'city' | 'plaza' | 'campus' | 'subway' | 'storm';

/**
 * Fills the whole w × h area first, then adds details from back to front. Many positions are fixed
 * numbers that suit a width of about 414, the width of the event illustrations, so a very
 * different w would leave gaps or cut details off.
 */
export function backdrop(defs: Defs, kind: Backdrop, w: number, h: number): string {
  // The line between wall and ground, 68 percent of the way down: about 173 for a height of 255.
  // Parts that stand on the ground are measured from it, so they follow a change of h.
  const floor = h * 0.68;
  switch (kind) {
    // The eight upright bars run from x 20 to x 384 and stop at the floor line. The thin strip
    // comes last so that it covers the joint between wall and floor.
    case 'set':
      return (
        rect(0, 0, w, h, linear(defs, ['#3a4050', '#262a34'])) +
        rect(0, floor, w, h - floor, '#4a3c32') +
        Array.from({ length: 8 }, (_, i) => rect(20 + i * 52, 20, 3, floor - 20, '#4c5466')).join('') +
        rect(0, floor, w, 3, '#6b5a4c')
      );
    // The window is drawn twice, first as a filled pane and then as an unfilled outline, so the
    // white frame lies over the glass. The bar at x 79 is its middle: 24 plus half of 110.
    case 'office':
      return (
        rect(0, 0, w, h, linear(defs, ['#f5e6c8', '#ead4ac'])) +
        rect(0, floor, w, h - floor, '#b8875a') +
        rect(24, 24, 110, 70, '#9fd0e8') +
        rect(24, 24, 110, 70, 'none', { stroke: '#fff', 'stroke-width': 5 }) +
        line(79, 24, 79, 94, '#fff', 4)
      );
    // House tops step through y 30, 52 and 74 and then repeat. The height gives back the same
    // offset, so all five houses end exactly on the floor line. Road dashes are drawn after the
    // road because it would cover them.
    case 'street':
      return (
        rect(0, 0, w, h, linear(defs, ['#9fd8f0', '#e6f4f8'])) +
        [0, 1, 2, 3, 4]
          .map((i) =>
            rect(
              i * 86,
              30 + (i % 3) * 22,
              72,
              floor - 30 - (i % 3) * 22,
              ['#e8c9a0', '#c9d6e0', '#f0b8a0', '#d9e0c0', '#c0c8e8'][i],
            ),
          )
          .join('') +
        rect(0, floor, w, h - floor, '#8a8f93') +
        Array.from({ length: 7 }, (_, i) => rect(10 + i * 60, floor + 30, 34, 5, '#f3f3f3')).join('')
      );
    // The carpet is a trapezoid given in fractions of w, which makes it look as if it runs towards
    // the viewer. At a width of 414 it is about 41 units wide at the floor line and 124 at the
    // bottom edge.
    case 'lobby':
      return (
        rect(0, 0, w, h, linear(defs, ['#5a2030', '#3a1420'])) +
        rect(0, floor, w, h - floor, '#8a1f2a') +
        path(`M ${w * 0.35} ${h} L ${w * 0.45} ${floor} H ${w * 0.55} L ${w * 0.65} ${h} Z`, '#c0303a') +
        Array.from({ length: 4 }, (_, i) =>
          rrect(24 + i * 100, 24, 62, 86, 4, ['#f7b267', '#5fb7e5', '#b58ae0', '#6fcc77'][i], {
            stroke: P.gold,
            'stroke-width': 3,
          }),
        ).join('')
      );
    // The seat rows do not use the floor line; they start at y 130, 166 and 202. The middle row is
    // shifted by 10, and its last seat ends at x 412, just inside a width of 414.
    case 'hall':
      return (
        rect(0, 0, w, h, '#1a1420') +
        rrect(40, 14, w - 80, 90, 6, linear(defs, ['#e8f4ff', '#9fc8e8'])) +
        Array.from({ length: 3 }, (_, r) =>
          Array.from({ length: 9 }, (_, c) =>
            rrect(14 + c * 44 + (r % 2) * 10, 130 + r * 36, 36, 30, 8, '#8a1f2a'),
          ).join(''),
        ).join('')
      );
    // Tower tops vary through (i * 37) % 60, giving y 60, 97, 74, 111 and so on. Each tower is h
    // tall, so it runs past the bottom edge and shows no base. Lights form a grid of ten columns
    // and four rows with small offsets: light 11 lands at x 65, y 119.
    case 'city':
      return (
        rect(0, 0, w, h, linear(defs, ['#1a2350', '#4a3a78', '#e07a5f'])) +
        Array.from({ length: 10 }, (_, i) => rect(i * 42, 60 + ((i * 37) % 60), 38, h, '#1b1e3a')).join('') +
        Array.from({ length: 40 }, (_, i) =>
          rect(
            6 + (i % 10) * 42 + ((i * 7) % 20),
            90 + Math.floor(i / 10) * 26 + ((i * 13) % 20),
            6,
            8,
            '#ffd58a',
          ),
        ).join('')
      );
    // Each tree crown is drawn after its trunk and overlaps the top 20 units of it, so no gap
    // shows. At a height of 255 the last two paving lines fall just below the picture.
    case 'plaza':
      return (
        rect(0, 0, w, h, linear(defs, ['#ffd9a8', '#ffe9c8'])) +
        rect(0, floor, w, h - floor, '#e0c89a') +
        [40, 370]
          .map((x) => rect(x - 4, floor - 60, 8, 60, '#8a5a34') + circle(x, floor - 70, 30, '#6fae5a'))
          .join('') +
        Array.from({ length: 8 }, (_, i) =>
          line(0, floor + 10 + i * 12, w, floor + 10 + i * 12, '#d6bc8a', 1),
        ).join('')
      );
    // The walls span x 80 to 334 and the roof peaks at x 207, so the building is centred only at a
    // width of 414. The roof overlaps the wall top by 4 units. White lane lines follow the ground
    // so that they stay visible on it.
    case 'campus':
      return (
        rect(0, 0, w, h, linear(defs, ['#a8dcf0', '#e6f6fb'])) +
        rect(80, 30, 254, floor - 30, '#f0dcc0') +
        poly(
          [
            [70, 34],
            [207, 0],
            [344, 34],
          ],
          '#c0503a',
        ) +
        Array.from({ length: 8 }, (_, i) =>
          rect(98 + (i % 4) * 60, 50 + Math.floor(i / 4) * 40, 30, 24, '#8fc8e8'),
        ).join('') +
        rect(0, floor, w, h - floor, '#d96a4a') +
        [0, 1, 2].map((i) => line(0, floor + 14 + i * 18, w, floor + 14 + i * 18, '#ffffff', 2)).join('')
      );
    // Three windows sit above a rail at y 110, and the short strokes hang from the top edge. These
    // heights are fixed; only the platform follows the floor line.
    case 'subway':
      return (
        rect(0, 0, w, h, '#d9e4ea') +
        rect(0, floor, w, h - floor, '#8a939a') +
        Array.from({ length: 3 }, (_, i) => rrect(24 + i * 130, 22, 110, 70, 14, '#3a4a5a')).join('') +
        rect(0, 110, w, 8, '#c0ccd4') +
        Array.from({ length: 9 }, (_, i) => line(20 + i * 46, 0, 20 + i * 46, 20, '#8a939a', 3)).join('')
      );
    // This is the branch for 'storm'. Because it is a default, the compiler does not complain when
    // a new Backdrop has no case; it would simply get this picture. The remainders keep the start
    // of each rain streak inside w and above the floor, though its end may leave the picture:
    // streak 8 starts at x 10 and ends at x -2 when w is 414.
    default:
      return (
        rect(0, 0, w, h, linear(defs, ['#3a4a5a', '#6a7a8a'])) +
        rect(0, floor, w, h - floor, '#4a5a64') +
        Array.from({ length: 30 }, (_, i) =>
          line((i * 53) % w, (i * 31) % floor, ((i * 53) % w) - 12, ((i * 31) % floor) + 26, '#cfe8ff', 2, {
            opacity: 0.6,
          }),
        ).join('')
      );
  }
}

/**
 * The accent is optional, and a prop without a parameter still fits the type. Passing a colour to
 * such a prop has no effect.
 */
type Prop = (accent?: string) => string;

/**
 * Because the keys are typed as plain strings, the compiler accepts a misspelled prop name, and
 * the lookup gives undefined at run time. Parts within a prop are joined from back to front, so
 * reordering them can hide details.
 */
export const PROPS: Record<string, Prop> = {
  // The accent colours just the small block at the top of the screen; body and screen stay the
  // same.
  phone: (c = P.red) =>
    rrect(-18, -32, 36, 64, 6, '#22252c') +
    rrect(-14, -26, 28, 50, 3, '#9fd0ff') +
    circle(0, 28, 2.5, '#666') +
    rrect(-12, -22, 20, 10, 3, c),
  // The origin is where the legs meet, not the ground. The feet are 40 units below, which matters
  // when the tripod is placed on a floor line.
  tripod: () => line(0, 0, -16, 40, '#555', 3) + line(0, 0, 16, 40, '#555', 3) + line(0, 0, 0, 40, '#555', 3),
  live: () => rrect(-22, -10, 44, 20, 10, P.red) + text(0, 0, 'LIVE', { size: 12, fill: '#fff' }),
  lunchbox: () =>
    rrect(-28, -14, 56, 28, 6, '#f4f0e6', { stroke: '#c9b28a', 'stroke-width': 2 }) +
    rect(-24, -10, 22, 20, '#f3e1a0') +
    circle(10, -3, 6, P.coral) +
    circle(18, 4, 5, P.green) +
    line(20, -26, 36, -4, '#8a5a34', 3) +
    line(26, -28, 40, -6, '#8a5a34', 3),
  // The origin is the centre of the disc. The stand begins at its rim, y 32, and reaches y 70, so
  // the prop extends more than twice as far down as up.
  reflector: () =>
    circle(0, 0, 32, '#ffd86a', { stroke: '#c9a020', 'stroke-width': 3 }) +
    circle(0, 0, 22, '#ffe9a0') +
    line(0, 32, 0, 70, '#555', 3),
  // Five lines leave the origin and end at x 60 with heights -30, -15, 0, 15 and 30, so the fan
  // opens to the right only. The origin belongs at the light source.
  rays: () =>
    Array.from({ length: 5 }, (_, i) => line(0, 0, 60, -30 + i * 15, '#fff2a0', 4, { opacity: 0.8 })).join(
      '',
    ),
  // The two doors are 42 wide and end at x -2 and 2, leaving a 4-unit strip of the frame visible
  // as the gap. The floor display rises 18 units above the frame, so the prop needs room at the
  // top.
  elevator: () =>
    rect(-50, -70, 100, 140, '#b8c0c8') +
    rect(-44, -60, 42, 130, '#d9e0e6') +
    rect(2, -60, 42, 130, '#d9e0e6') +
    rrect(-20, -88, 40, 14, 3, '#222') +
    text(0, -81, '7▲', { size: 10, fill: '#ff7a5a' }),
  // The gold border is a second rectangle without a fill, since a filled one would cover the
  // accent colour beneath it.
  poster: (c = P.blue) =>
    rect(-30, -44, 60, 88, c) +
    rect(-30, -44, 60, 88, 'none', { stroke: P.gold, 'stroke-width': 3 }) +
    star(0, -10, 14, '#fff6d8') +
    rect(-20, 20, 40, 6, '#ffffff') +
    rect(-14, 30, 28, 4, '#ffffff', { opacity: 0.7 }),
  cup: (c = P.coral) =>
    path('M -14 -16 H 14 L 10 16 H -10 Z', c, { stroke: '#5a3a2a', 'stroke-width': 2 }) +
    path('M 14 -8 Q 24 -4 12 6', 'none', { stroke: '#5a3a2a', 'stroke-width': 2.5 }),
  // The surface is at y -4 and the feet are at y 36. An object that should rest on the table needs
  // its lower edge at -4, before any scaling.
  table: () =>
    rect(-70, -4, 140, 10, '#8a5a34') + rect(-60, 6, 8, 30, '#6b4428') + rect(52, 6, 8, 30, '#6b4428'),
  // The accent recolours back, seat and legs together. The seat's upper edge is the origin line,
  // with the back above it and the legs reaching y 26.
  chair: (c = '#3a4a5a') =>
    rrect(-14, -30, 28, 30, 5, c) +
    rect(-16, 0, 32, 6, c) +
    line(-12, 6, -12, 26, c, 3) +
    line(12, 6, 12, 26, c, 3),
  tag: (c = P.gold) => rrect(-12, -8, 24, 16, 4, c) + text(0, 0, '12', { size: 10, fill: P.brown }),
  // The beam leaves the lamp to the right and widens from 16 to 80 units by x 130. It is half
  // transparent, so whatever was drawn before it remains visible inside the light.
  spotlight: () =>
    rrect(-16, -12, 32, 24, 5, '#2a2a2a') +
    poly(
      [
        [16, -8],
        [130, -40],
        [130, 40],
        [16, 8],
      ],
      '#fff6c0',
      { opacity: 0.5 },
    ),
  // Text lines alternate between 32 and 22 units wide, which gives the ragged right edge of a
  // written page.
  script: () =>
    rrect(-24, -32, 48, 64, 3, '#fffdf6', { stroke: '#c9b99a', 'stroke-width': 2 }) +
    [0, 1, 2, 3, 4].map((i) => rect(-16, -22 + i * 10, 32 - (i % 2) * 10, 3, '#c9b99a')).join(''),
  // The bristles use relative path commands that start at (10, -10), where the handle ends. Moving
  // that end means moving the start of the path too.
  brush: () => line(-20, 20, 10, -10, '#8a5a34', 5) + path('M 10 -10 l 10 -10 l 4 4 l -10 10 z', '#f29bb0'),
  mirror: () =>
    rrect(-34, -44, 68, 88, 30, '#d9ecf2', { stroke: P.gold, 'stroke-width': 5 }) +
    path('M -16 -20 L 0 -30', 'none', { stroke: '#fff', 'stroke-width': 4 }),
  // The accent is the picture on the screen. The stand takes the prop down to y 37 while the top
  // is at -28, so it is not centred on its origin.
  monitor: (c = '#9fd0ff') =>
    rrect(-40, -28, 80, 52, 5, '#22252c') +
    rrect(-34, -22, 68, 40, 3, c) +
    rect(-6, 24, 12, 10, '#22252c') +
    rrect(-20, 32, 40, 5, 2, '#22252c'),
  question: (c = P.gold) => circle(0, 0, 16, c) + text(0, 1, '?', { size: 22, fill: '#fff' }),
  megaphone: () =>
    path('M -24 -8 L 12 -22 L 12 22 L -24 8 Z', P.red, { stroke: P.redDeep, 'stroke-width': 2 }) +
    rrect(-32, -10, 10, 20, 3, P.redDeep),
  // The tail is part of the same outline, so no stroke separates it from the bubble. The body
  // spans y -26 to 20, which puts its middle at -3; content centred in the bubble belongs there
  // and not at 0.
  bubble: (c = '#ffffff') =>
    path(
      'M -50 -26 H 50 Q 60 -26 60 -16 V 10 Q 60 20 50 20 H -10 L -24 34 L -22 20 H -50 Q -60 20 -60 10 V -16 Q -60 -26 -50 -26 Z',
      c,
      { stroke: '#2a2a2a', 'stroke-width': 2.5 },
    ),
  // The two loose pieces turn about different points: the long beam about the prop's origin, the
  // short one about its own corner at (40, -40). Moving the short one means changing its rotation
  // centre as well.
  castle: () =>
    path(
      'M -60 40 V -20 H -46 V -34 H -34 V -20 H -14 V -50 L 0 -66 L 14 -50 V -20 H 34 V -34 H 46 V -20 H 60 V 40 Z',
      '#d9b88a',
      { stroke: '#8a6a44', 'stroke-width': 3 },
    ) +
    rect(-10, 10, 20, 30, '#8a6a44') +
    rect(-50, -10, 100, 6, '#c9a070', { transform: 'rotate(-4)' }) +
    rect(40, -40, 26, 8, '#e8e0c8', { transform: 'rotate(20 40 -40)' }),
  // Inside the arrow function, star means the imported drawing helper. An object key creates no
  // variable, so this does not call itself.
  star: (c = P.gold) => star(0, 0, 20, c, 0.45, { stroke: '#c08a10', 'stroke-width': 1.5 }),
  // Multiplying the index by 41 and 23 before taking the remainder spreads 26 streaks without
  // visible rows. Each one falls 14 units and drifts 6 to the left: streak 5 runs from (-95, -45)
  // to (-101, -31). The field is about 200 units wide, far more than a single object.
  rain: () =>
    Array.from({ length: 26 }, (_, i) =>
      line(
        -100 + ((i * 41) % 200),
        -60 + ((i * 23) % 100),
        -106 + ((i * 41) % 200),
        -46 + ((i * 23) % 100),
        '#9fd0ff',
        2.5,
      ),
    ).join(''),
  // The lower edge returns through three shallow curves, which form the scallops between the ribs.
  // The hook begins at (0, 36), exactly where the shaft ends.
  umbrella: (c = P.blue) =>
    path('M -36 0 A 36 30 0 0 1 36 0 Q 24 -6 12 0 Q 0 -6 -12 0 Q -24 -6 -36 0 Z', c) +
    line(0, 0, 0, 36, '#444', 3) +
    path('M 0 36 q 0 6 6 6', 'none', { stroke: '#444', 'stroke-width': 3 }),
  door: () =>
    rect(-32, -60, 64, 120, '#a86a3a', { stroke: '#6b4428', 'stroke-width': 3 }) +
    circle(20, 4, 4, P.gold) +
    rrect(-20, -48, 40, 16, 3, '#f4f0e6') +
    text(0, -40, 'B棚', { size: 10, fill: P.brown }),
  mic: () =>
    rrect(-8, -26, 16, 24, 8, '#3a3a3a') + line(0, -2, 0, 24, '#3a3a3a', 4) + rect(-12, 24, 24, 4, '#3a3a3a'),
  // The accent is a band around the grip. It is drawn last because the grip would cover it.
  handmic: (c = P.blue) =>
    rrect(-7, -10, 14, 34, 5, '#2a2a2a') + circle(0, -16, 10, '#666') + rrect(-8, 4, 16, 10, 2, c),
  // Addition binds tighter than the conditional, so the bracket at the end belongs to the solid
  // swords only. The middle slot gets just a dashed line, which reads as a missing sword.
  swordrack: () =>
    rect(-50, -40, 100, 8, '#6b4428') +
    rect(-50, 30, 100, 8, '#6b4428') +
    [-30, 0, 30]
      .map((x, i) =>
        i === 1
          ? path(`M ${x} -32 V 30`, 'none', {
              stroke: '#c0c0c0',
              'stroke-width': 4,
              'stroke-dasharray': '6 5',
            })
          : line(x, -32, x, 30, '#d9dee4', 5) + rect(x - 8, 12, 16, 4, '#8a5a34'),
      )
      .join(''),
  plant: () =>
    rrect(-18, 10, 36, 30, 5, '#b8643a') +
    path('M 0 10 C -30 -20, -20 -50, 0 -60 C 20 -50, 30 -20, 0 10 Z', '#5c9a50') +
    path('M -22 -54 H 22 L 16 -66 H -16 Z', '#2a2a2a'),
  van: () =>
    rrect(-56, -30, 112, 50, 10, '#f4f0e6', { stroke: '#8a939a', 'stroke-width': 2 }) +
    rect(20, -24, 30, 20, '#9fd0e8') +
    circle(-32, 22, 11, '#2a2a2a') +
    circle(32, 22, 11, '#2a2a2a') +
    rect(-50, -8, 60, 6, P.red),
  // The tip is at (0, 30), not at the origin. To point at a spot, the pin has to be placed 30
  // units above it, multiplied by its scale.
  pin: (c = P.red) =>
    path('M 0 30 C -20 0, -20 -30, 0 -30 C 20 -30, 20 0, 0 30 Z', c) + circle(0, -12, 7, '#fff'),
  map: () =>
    rrect(-50, -34, 100, 68, 6, '#e6f0d8', { stroke: '#a8b890', 'stroke-width': 2 }) +
    path('M -40 20 C -10 0, 10 10, 40 -20', 'none', {
      stroke: P.blue,
      'stroke-width': 4,
      'stroke-dasharray': '6 5',
    }),
  // The sound waves start at x 64, just beyond the microphone's end at 58, and are spaced 10
  // apart.
  boom: () =>
    line(-70, -40, 30, -10, '#666', 4) +
    rrect(28, -20, 30, 18, 9, '#4a4a4a') +
    [0, 1, 2]
      .map((i) => path(`M ${64 + i * 10} -24 q 8 13 0 26`, 'none', { stroke: P.coral, 'stroke-width': 3 }))
      .join(''),
  // At 200 × 140 this covers most of a scene, so it has to be drawn before the props that stand in
  // front of it.
  greenscreen: () => rect(-100, -70, 200, 140, '#3fbf5a') + rect(-100, -70, 200, 8, '#2a8a40'),
  // The chairs end at y -14 and begin again at 16, while the table fills -12 to 12. Nothing
  // overlaps, so the order of table and chairs does not matter.
  meeting: () =>
    rrect(-80, -12, 160, 24, 12, '#8a5a34') +
    [-60, -20, 20, 60]
      .map((x) => rrect(x - 12, -40, 24, 26, 6, '#3a4a5a') + rrect(x - 12, 16, 24, 26, 6, '#3a4a5a'))
      .join('') +
    rrect(-30, -70, 60, 30, 3, '#f4f0e6') +
    rect(-22, -60, 44, 4, '#9ab'),
  // Each sheet turns about its own point: by -20 degrees around (0, 0), 0 around (30, -12) and 20
  // around (60, -24). The fan therefore spreads up and to the right of the origin instead of
  // around it.
  pages: () =>
    [0, 1, 2]
      .map((i) =>
        rrect(-20 + i * 30, -30 - i * 12, 36, 46, 3, '#fffdf6', {
          stroke: '#c9b99a',
          'stroke-width': 2,
          transform: `rotate(${-20 + i * 20} ${i * 30} ${-i * 12})`,
        }),
      )
      .join(''),
  shelf: () =>
    rect(-60, -50, 120, 100, 'none', { stroke: '#8a5a34', 'stroke-width': 5 }) +
    rect(-60, -2, 120, 5, '#8a5a34') +
    text(0, -24, '空', { size: 20, fill: '#8a5a34', opacity: 0.5 }),
  piggy: () =>
    el('ellipse', { cx: 0, cy: 0, rx: 30, ry: 22, fill: '#f29bb0' }) +
    circle(24, -4, 8, '#f6b8c6') +
    rect(-20, 18, 8, 10, '#f29bb0') +
    rect(10, 18, 8, 10, '#f29bb0') +
    path('M -6 -22 l 4 12 l -6 8 l 6 10', 'none', { stroke: '#5a2a3a', 'stroke-width': 2.5 }) +
    rect(-8, -24, 16, 3, '#5a2a3a'),
  warning: () =>
    poly(
      [
        [0, -34],
        [34, 26],
        [-34, 26],
      ],
      '#ffd23a',
      { stroke: '#2a2a2a', 'stroke-width': 3 },
    ) + text(0, 6, '!', { size: 30, fill: '#2a2a2a' }),
  notebook: () =>
    rrect(-26, -20, 52, 40, 3, '#e0a43a', { stroke: '#8a5a20', 'stroke-width': 2 }) +
    rect(-26, -20, 6, 40, '#8a5a20'),
  // The offsets at the start, the end and the curve points change at different rates, which makes
  // the cables cross. The colour list has one entry per index, so adding a cable needs another
  // colour.
  cables: () =>
    [0, 1, 2, 3]
      .map((i) =>
        path(`M -80 ${10 + i * 6} C -40 ${-20 + i * 10}, 20 ${40 - i * 8}, 80 ${i * 8}`, 'none', {
          stroke: ['#2a2a2a', '#c0303a', '#3a6ac0', '#2a2a2a'][i],
          'stroke-width': 5,
        }),
      )
      .join(''),
  // The same remainder method as for the rain, with a flake radius that cycles through 3, 4 and 5.
  snow: () =>
    Array.from({ length: 24 }, (_, i) =>
      circle(-100 + ((i * 43) % 200), -60 + ((i * 29) % 110), 3 + (i % 3), '#ffffff'),
    ).join(''),
  snowmachine: () =>
    rrect(-30, -20, 60, 40, 6, '#8a939a') +
    circle(-6, 0, 12, '#3a3a3a') +
    line(-6, -12, -6, 12, '#ccc', 2) +
    line(-18, 0, 6, 0, '#ccc', 2),
  // The step 0.785 is close to a quarter of pi, so eight rays go evenly round the circle. They run
  // from radius 28 to 38 and leave a gap around the disc of radius 22.
  sun: () =>
    circle(0, 0, 22, '#ffcf40') +
    Array.from({ length: 8 }, (_, i) =>
      line(
        Math.cos(i * 0.785) * 28,
        Math.sin(i * 0.785) * 28,
        Math.cos(i * 0.785) * 38,
        Math.sin(i * 0.785) * 38,
        '#ffcf40',
        4,
      ),
    ).join(''),
  // The vibration marks start at x 56, beyond the bit's end at 44. The drill points right, so a
  // scene has to mirror it to work on something at its left.
  drill: () =>
    rrect(-30, -14, 44, 28, 8, '#f0a020') +
    rect(14, -4, 30, 8, '#9aa') +
    rrect(-26, 10, 16, 26, 5, '#3a3a3a') +
    [0, 1, 2]
      .map((i) =>
        path(`M ${56 + i * 10} -16 l 6 8 l -6 8 l 6 8`, 'none', { stroke: P.red, 'stroke-width': 3 }),
      )
      .join(''),
  // The wall lies left of the origin, from x -60 to -40, and the crack runs from its right face
  // towards the middle. This leaves the origin free for whatever stands next to the wall.
  wall: () =>
    rect(-60, -70, 20, 140, '#c9a078') +
    Array.from({ length: 6 }, (_, i) => rect(-60, -70 + i * 24, 20, 2, '#8a6a44')).join('') +
    path('M -40 -20 l 14 6 l -10 8 l 12 8', 'none', { stroke: '#5a3a2a', 'stroke-width': 2.5 }),
  // The red stroke is centred on (8, -26), over the third of the four characters, and the
  // replacement 邮 stands below at the same x. Changing the title's length or size moves that
  // character, so the stroke has to move with it.
  typo: () =>
    rect(-40, -54, 80, 108, '#2a3f6a', { stroke: P.gold, 'stroke-width': 3 }) +
    text(0, -26, '晚风油局', { size: 15, fill: '#fff6d8' }) +
    line(0, -34, 16, -18, P.red, 4) +
    text(8, -2, '邮', { size: 16, fill: P.red }) +
    star(0, 26, 14, '#fff6d8'),
  // The ears share the head's colour and overlap its edge, so they merge into one shape. Eyes and
  // stripes come after the filled body parts, which would otherwise hide them.
  cat: () =>
    el('ellipse', { cx: 0, cy: 8, rx: 24, ry: 18, fill: '#f0a04a' }) +
    circle(0, -16, 16, '#f0a04a') +
    poly(
      [
        [-14, -26],
        [-10, -40],
        [-4, -28],
      ],
      '#f0a04a',
    ) +
    poly(
      [
        [14, -26],
        [10, -40],
        [4, -28],
      ],
      '#f0a04a',
    ) +
    circle(-6, -17, 2.2, '#2a2a2a') +
    circle(6, -17, 2.2, '#2a2a2a') +
    path('M 22 14 Q 44 10 36 -10', 'none', { stroke: '#f0a04a', 'stroke-width': 6 }) +
    [0, 1].map((i) => line(-20 + i * 6, 0, -10 + i * 6, 4, '#c07a2a', 2)).join(''),
  // The index gives the column by remainder and the row by division. Piece 3, at the lower right,
  // is pale and displaced: SVG applies the last transform first, so it is shifted by (10, 6) and
  // then turned 18 degrees about (20, 20).
  puzzle: (c = P.blue) =>
    [0, 1, 2, 3]
      .map((i) =>
        rrect(-34 + (i % 2) * 36, -34 + Math.floor(i / 2) * 36, 32, 32, 4, i === 3 ? '#f4f0e6' : c, {
          stroke: '#fff',
          'stroke-width': 2,
          transform: i === 3 ? 'rotate(18 20 20) translate(10 6)' : undefined,
        }),
      )
      .join('') + star(-16, -16, 10, '#fff6d8'),
  // The first four kernels sit at y -14 and the other three 10 units higher, forming a heap. The
  // stripes are straight though the bucket narrows; the outer ones reach x 15 and still fit its
  // half width of 16 at the bottom.
  popcorn: () =>
    path('M -24 -10 L 24 -10 L 16 40 L -16 40 Z', '#ffffff', { stroke: P.red, 'stroke-width': 3 }) +
    [-12, 0, 12].map((x) => rect(x - 3, -10, 6, 50, P.red, { opacity: 0.8 })).join('') +
    [-18, -6, 6, 18, -12, 0, 12].map((x, i) => circle(x, -14 - (i > 3 ? 10 : 0), 8, '#fff3c4')).join(''),
  // The arcs at both sides have sweep flag 0, which bends them inwards and cuts the two notches.
  // With 1 they would bulge outwards.
  ticket: (c = P.coral) =>
    path('M -40 -20 H 40 V -8 A 8 8 0 0 0 40 8 V 20 H -40 V 8 A 8 8 0 0 0 -40 -8 Z', c, {
      stroke: '#8a3a2a',
      'stroke-width': 2,
    }) +
    line(-20, -18, -20, 18, '#fff', 2, { 'stroke-dasharray': '3 3' }) +
    rect(-10, -6, 42, 4, '#fff') +
    rect(-10, 2, 30, 3, '#fff', { opacity: 0.7 }),
  // Three pearls lie at y 30 and two at y 22 between them. The straw comes after the lid so that
  // it appears to go through it.
  milktea: () =>
    path('M -20 -30 H 20 L 14 40 H -14 Z', '#e8c9a0', { stroke: '#8a5a34', 'stroke-width': 2 }) +
    el('ellipse', { cx: 0, cy: -30, rx: 22, ry: 6, fill: '#f4f0e6' }) +
    line(6, -30, 14, -56, P.red, 4) +
    [-8, 0, 8, -4, 4].map((x, i) => circle(x, 30 - (i > 2 ? 8 : 0), 3.5, '#3a2a22')).join('') +
    star(0, 4, 8, P.red),
  // The first person stands at the origin and the others follow to the right, up to x 97. A scene
  // places the head of the queue, not its middle.
  queue: () =>
    [0, 1, 2, 3, 4]
      .map((i) => circle(i * 22, -12, 9, '#3a4a5a') + rrect(i * 22 - 9, -2, 18, 24, 7, '#3a4a5a'))
      .join(''),
  train: () =>
    rrect(-100, -40, 200, 80, 14, '#e8eef2', { stroke: '#8a939a', 'stroke-width': 3 }) +
    [0, 1, 2].map((i) => rrect(-84 + i * 60, -26, 44, 30, 4, '#9fd0e8')).join('') +
    rect(-100, 16, 200, 10, P.red),
  board: () =>
    rrect(-70, -46, 140, 92, 6, '#1e2430', { stroke: P.gold, 'stroke-width': 3 }) +
    [0, 1, 2, 3]
      .map(
        (i) =>
          rect(-58, -32 + i * 20, 80, 8, '#ffd58a', { opacity: 0.8 }) +
          rect(30, -32 + i * 20, 26, 8, '#9fe3ff'),
      )
      .join(''),
  cross: (c = P.red) => line(-20, -20, 20, 20, c, 6) + line(20, -20, -20, 20, c, 6),
  ring: () =>
    circle(0, 8, 16, 'none', { stroke: P.gold, 'stroke-width': 5 }) +
    poly(
      [
        [-8, -10],
        [8, -10],
        [12, -18],
        [0, -26],
        [-12, -18],
      ],
      '#bfe8ff',
      { stroke: '#8ac', 'stroke-width': 1.5 },
    ),
  heart: (c = '#ff5f8a') => path('M 0 18 C -30 -4, -20 -28, 0 -14 C 20 -28, 30 -4, 0 18 Z', c),
  baton: () => rrect(-30, -6, 60, 12, 6, P.gold, { transform: 'rotate(-20)' }),
  // Draws just three white lines with no ground, so it needs a darker surface beneath it to be
  // seen.
  track: () =>
    [0, 1, 2]
      .map((i) => path(`M -100 ${i * 14} H 100`, 'none', { stroke: '#ffffff', 'stroke-width': 3 }))
      .join(''),
  // The first three stars are gold and the last two grey, a rating of three out of five centred on
  // the origin.
  stars: () => [0, 1, 2, 3, 4].map((i) => star(-40 + i * 20, 0, 8, i < 3 ? P.gold : '#d9d4c8')).join(''),
  // The step 0.52 is slightly less than a sixth of pi, so twelve sparks almost close the circle:
  // the last gap is about 0.56 instead of 0.52. The sparks start at radius 8, clear of the white
  // core of radius 5.
  fireworks: (c = P.gold) =>
    Array.from({ length: 12 }, (_, i) =>
      line(
        Math.cos(i * 0.52) * 8,
        Math.sin(i * 0.52) * 8,
        Math.cos(i * 0.52) * 30,
        Math.sin(i * 0.52) * 30,
        c,
        3,
      ),
    ).join('') + circle(0, 0, 5, '#fff'),
  error: () =>
    rrect(-60, -40, 120, 80, 6, '#f4f0e6', { stroke: '#8a939a', 'stroke-width': 3 }) +
    rect(-60, -40, 120, 16, '#c0303a') +
    text(0, 6, '503', { size: 22, fill: '#c0303a' }) +
    circle(0, 26, 7, 'none', { stroke: '#8a939a', 'stroke-width': 3, 'stroke-dasharray': '8 4' }),
  bigscreen: () =>
    rrect(-110, -56, 220, 100, 8, '#dff0ff', { stroke: '#3a4a5a', 'stroke-width': 6 }) +
    text(0, -6, '巨幕', { size: 34, fill: '#2a4a7a', spacing: 8 }),
  // The arcs grow with radii 20, 36 and 52 while their strokes thin from 6 to 4. The minus sign is
  // literal text in front of the number, which works because the number is positive for all three.
  swirl: () =>
    [0, 1, 2]
      .map((i) =>
        path(
          `M 0 0 m -${20 + i * 16} 0 a ${20 + i * 16} ${20 + i * 16} 0 1 1 ${10 + i * 8} ${18 + i * 12}`,
          'none',
          { stroke: '#e6f4ff', 'stroke-width': 6 - i, opacity: 0.8 },
        ),
      )
      .join(''),
  closed: () => rrect(-44, -16, 88, 32, 6, '#c0303a') + text(0, 0, '暂停营业', { size: 14, fill: '#fff' }),
  tissues: () =>
    rrect(-34, -10, 68, 36, 6, '#9fd8f0', { stroke: '#5a9ab8', 'stroke-width': 2 }) +
    path('M -10 -10 C -14 -34, 14 -34, 10 -10 Z', '#ffffff', { stroke: '#ccd', 'stroke-width': 1.5 }),
  tear: () => path('M 0 -10 C 6 0, 6 6, 0 8 C -6 6, -6 0, 0 -10 Z', '#6fc0ff'),
  magazine: (c = '#ff5f8a') =>
    rect(-30, -40, 60, 80, '#fffdf6', { stroke: '#2a2a2a', 'stroke-width': 2 }) +
    rect(-30, -40, 60, 18, c) +
    text(0, -31, '八卦', { size: 12, fill: '#fff' }) +
    circle(0, 4, 12, '#c9b99a') +
    rect(-20, 24, 40, 4, '#2a2a2a'),
  // Sixteen bulbs at steps of 13.3 run from x -100 to 99.5, which fills the 220-wide frame evenly.
  // A different number of bulbs needs a different step.
  marquee: () =>
    rrect(-110, -40, 220, 80, 8, '#2a1a30', { stroke: P.gold, 'stroke-width': 5 }) +
    Array.from({ length: 16 }, (_, i) => circle(-100 + i * 13.3, -34, 3, '#ffe9a0')).join('') +
    Array.from({ length: 16 }, (_, i) => circle(-100 + i * 13.3, 34, 3, '#ffe9a0')).join('') +
    text(0, -6, '★ 领衔主演 ★', { size: 18, fill: '#ffe9a0' }) +
    rect(-70, 12, 140, 6, '#ffe9a0', { opacity: 0.6 }),
  thumb: (c = P.gold) =>
    path(
      'M -16 -2 H -6 V 26 H -16 Z M -4 0 L 6 -22 Q 14 -24 12 -12 L 10 -2 H 24 Q 30 0 28 8 L 24 22 Q 22 26 16 26 H -4 Z',
      c,
      { stroke: '#8a5a20', 'stroke-width': 2 },
    ),
  // The four air streams start at y 24, below the casing's edge at 18, so they appear to leave the
  // unit.
  aircon: () =>
    rrect(-60, -18, 120, 36, 10, '#f4f6f8', { stroke: '#aab', 'stroke-width': 2 }) +
    rect(-50, 8, 100, 4, '#aab') +
    Array.from({ length: 4 }, (_, i) =>
      path(`M ${-40 + i * 26} 24 q 6 10 0 20`, 'none', { stroke: '#9fd0ff', 'stroke-width': 3 }),
    ).join('') +
    text(40, -4, '16°', { size: 12, fill: '#3a8ac0' }),
  scarf: (c = P.red) => rrect(-16, -4, 32, 10, 5, c) + rect(4, 4, 8, 18, c),
  hallsign: (c = P.blue) =>
    rrect(-30, -20, 60, 40, 6, c, { stroke: '#fff', 'stroke-width': 3 }) +
    text(0, 0, '3号厅', { size: 14, fill: '#fff' }),
  // The counter top is at y -16, and the number display hangs above it with a gap of 10 units.
  // Objects on the counter should end at -16.
  counter: () =>
    rect(-80, -10, 160, 50, '#8a5a34') +
    rect(-80, -16, 160, 8, '#c99a6a') +
    rrect(-30, -60, 60, 34, 4, '#1e2430') +
    text(0, -43, 'A027', { size: 14, fill: '#ff7a5a' }),
  flip: () =>
    rrect(-60, -40, 120, 80, 6, '#1e2430', { stroke: P.gold, 'stroke-width': 3 }) +
    text(0, -8, '00:61', { size: 22, fill: '#ffd58a' }) +
    text(0, 20, '▼▲', { size: 14, fill: '#ff7a5a' }),
  // Each puff is larger, higher and further right than the one before, with radii 14, 18 and 22.
  // The origin is near the source of the smoke, below the lowest puff's centre.
  smoke: () =>
    [0, 1, 2]
      .map((i) => circle(-10 + i * 14, -20 - i * 16, 14 + i * 4, '#9a9a9a', { opacity: 0.6 }))
      .join(''),
  dance: () => '',
  // The striped bar and its stripes are grouped so that one rotation tilts them together. It turns
  // about (-34, -6), at the left edge, like a hinge; the board and its text lines stay level
  // because they are outside the group.
  clapper: () =>
    rrect(-34, -10, 68, 44, 4, '#1e1e22') +
    g(
      rect(-34, -12, 68, 14, '#f4f0e6') +
        [0, 1, 2, 3]
          .map((i) =>
            poly(
              [
                [-30 + i * 18, -12],
                [-20 + i * 18, -12],
                [-26 + i * 18, 2],
                [-36 + i * 18, 2],
              ],
              '#1e1e22',
            ),
          )
          .join(''),
      { transform: 'rotate(-14 -34 -6)' },
    ) +
    rect(-26, 10, 52, 3, '#f4f0e6', { opacity: 0.5 }) +
    rect(-26, 20, 36, 3, '#f4f0e6', { opacity: 0.5 }),
};
