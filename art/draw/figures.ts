// Small full-body people for scenes (writers, crew, actors, event illustrations): big head, round
// body, arms as thick rounded strokes so poses read at 40 units tall.
import { circle, darken, ellipse, g, line, path, rrect } from './svg.js';

/**
 * Everything in a figure is laid out around the feet at 0,0 with y negative upwards, so the top of
 * the head lies at -82 before scaling. Every field but x and y may be left out; figure() fills in
 * the default where it uses the field.
 */
export interface Figure {
  x: number;
  y: number; // feet
  scale?: number;
  facing?: 'front' | 'back';
  skin?: string;
  hair?: string;
  hairStyle?: 'short' | 'long' | 'bob' | 'spiky' | 'bun' | 'bald' | 'cap';
  shirt?: string;
  pants?: string;
  /** Arm angles in degrees from straight down; positive swings outwards, 150 is raised overhead. */
  armL?: number;
  armR?: number;
  mouth?: 'smile' | 'open' | 'flat' | 'o';
  glasses?: boolean;
  legs?: boolean;
  prop?: string; // extra SVG drawn in the figure's frame (origin at the feet)
}

/**
 * Parts are stacked in paint order, later ones covering earlier ones: legs, arms, torso, neck,
 * head, hair, face, prop. Moving a push changes what hides what.
 */
export function figure(f: Figure): string {
  const skin = f.skin ?? '#f2cfb1';
  const hair = f.hair ?? '#2b2220';
  const shirt = f.shirt ?? '#5fb7e5';
  const pants = f.pants ?? '#3a4254';
  const back = f.facing === 'back';
  const parts: string[] = [];
  // Only an explicit false removes the legs and shoes; leaving the field out keeps them.
  if (f.legs !== false)
    parts.push(
      rrect(-9, -22, 8, 22, 4, pants),
      rrect(1, -22, 8, 22, 4, pants),
      rrect(-11, -4, 11, 5, 2.5, '#2a2220'),
      rrect(0, -4, 11, 5, 2.5, '#2a2220'),
    );
  // Arms go in before the torso so the shirt hides their shoulder ends at x -10 and 10.
  parts.push(arm(-10, -44, f.armL ?? 15, shirt, skin, -1));
  parts.push(arm(10, -44, f.armR ?? 15, shirt, skin, 1));
  parts.push(
    rrect(-13, -50, 26, 32, 10, shirt),
    rrect(-13, -50, 26, 32, 10, 'none', { stroke: darken(shirt, 0.25), 'stroke-width': 1.2 }),
  );
  parts.push(rrect(-4, -56, 8, 8, 3, darken(skin, 0.1)));
  parts.push(circle(0, -68, 14, skin));
  // Hair covers the head but must come before the eyes, which would otherwise vanish under a
  // fringe.
  parts.push(hairShape(f.hairStyle ?? 'short', hair, back));
  if (!back) {
    parts.push(circle(-5, -67, 1.8, '#2a1d18'), circle(5, -67, 1.8, '#2a1d18'));
    if (f.glasses)
      parts.push(
        circle(-5, -67, 4, 'none', { stroke: '#2a2a2a', 'stroke-width': 1.3 }),
        circle(5, -67, 4, 'none', { stroke: '#2a2a2a', 'stroke-width': 1.3 }),
        line(-1, -67, 1, -67, '#2a2a2a', 1.2),
      );
    const m = f.mouth ?? 'smile';
    if (m === 'smile')
      parts.push(
        path('M -4 -61 Q 0 -57 4 -61', 'none', {
          stroke: '#7a3a2a',
          'stroke-width': 1.5,
          'stroke-linecap': 'round',
        }),
      );
    else if (m === 'open') parts.push(path('M -4.5 -62 Q 0 -55 4.5 -62 Z', '#9a2f2f'));
    else if (m === 'o') parts.push(ellipse(0, -60, 2.4, 3, '#9a2f2f'));
    else parts.push(line(-3.5, -60.5, 3.5, -60.5, '#7a3a2a', 1.5));
    parts.push(
      ellipse(-8, -62, 2.6, 1.6, '#ff8f7a', { opacity: 0.45 }),
      ellipse(8, -62, 2.6, 1.6, '#ff8f7a', { opacity: 0.45 }),
    );
  }
  // The prop is placed as raw SVG on top of everything, and it moves and scales with the figure.
  if (f.prop) parts.push(f.prop);
  // Translating before scaling keeps the feet on x, y at any scale: at 100, 200 with scale 2 the
  // head centre lands at 100, 64.
  return g(parts.join(''), { transform: `translate(${f.x} ${f.y}) scale(${f.scale ?? 1})` });
}

function arm(x: number, y: number, angle: number, shirt: string, skin: string, side: number): string {
  // Side is -1 for the left arm, which mirrors the angle so a positive value swings either arm
  // outwards. For the right arm, 150 puts the hand at about 19, -59.6, above the shoulder at -44.
  const a = ((angle * side) / 180) * Math.PI;
  const len = 18;
  const ex = x + Math.sin(a) * len;
  const ey = y + Math.cos(a) * len;
  return line(x, y, ex, ey, shirt, 7) + circle(ex, ey, 3.6, skin);
}

function hairShape(style: string, hair: string, back: boolean): string {
  if (back) {
    if (style === 'bald') return '';
    // From behind, one disc slightly larger than the head serves every style except bald; only
    // long and bun add a shape to it.
    const long = style === 'long' ? rrect(-14, -72, 28, 26, 10, hair) : '';
    return circle(0, -69, 14.5, hair) + long + (style === 'bun' ? circle(0, -84, 6, hair) : '');
  }
  switch (style) {
    case 'long':
      return path(
        'M -15 -66 C -16 -86, 16 -86, 15 -66 L 16 -48 L 9 -50 L 10 -68 C 4 -74, -4 -74, -10 -68 L -9 -50 L -16 -48 Z',
        hair,
      );
    case 'bob':
      return path(
        'M -15 -62 C -17 -88, 17 -88, 15 -62 L 11 -62 L 10 -72 C 4 -76, -4 -76, -10 -72 L -11 -62 Z',
        hair,
      );
    case 'spiky':
      return path(
        'M -14 -68 L -16 -78 L -9 -80 L -7 -88 L 0 -82 L 6 -89 L 9 -80 L 16 -78 L 14 -68 C 8 -76, -8 -76, -14 -68 Z',
        hair,
      );
    case 'bun':
      return (
        circle(0, -85, 6, hair) +
        path('M -14.5 -66 C -16 -86, 16 -86, 14.5 -66 C 8 -74, -8 -74, -14.5 -66 Z', hair)
      );
    case 'bald':
      return '';
    case 'cap':
      return path('M -15 -70 C -14 -86, 14 -86, 15 -70 Z', hair) + rrect(-2, -72, 22, 4, 2, hair);
    default:
      return path('M -14.5 -66 C -16 -87, 16 -87, 14.5 -66 C 10 -74, -6 -76, -14.5 -66 Z', hair);
  }
}
