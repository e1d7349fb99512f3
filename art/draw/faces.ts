// Parametric busts for actor postcards. A bust is drawn around the face centre (0, 0), about 64 wide
// at the head; everything a viewer reads first (hair, wardrobe, expression, one accessory) follows
// the actor's gender, age band, region and image, and a seeded hash varies the rest.
import { HAIR, SKIN, TAG_MOOD } from './palette.js';
import { circle, darken, el, ellipse, g, lighten, line, path, pick, rrect } from './svg.js';

/**
 * The traits a portrait is derived from. Region, age and tag are plain strings, and a value the
 * tables do not know leads to a default look rather than an error.
 */
export interface Bust {
  /**
   * Selects the hair list, jaw shape, brow and lash weight, lip colour and several garments.
   * Beards and grey temples are limited to men.
   */
  gender: 'male' | 'female';
  /**
   * Key into the SKIN and HAIR palettes; an unknown region uses the CN entries of both.
   */
  region: string;
  /**
   * An age band such as 18_24 or 38_45. The code compares these two exactly and otherwise looks at
   * whether the band starts with 3, so the spelling matters.
   */
  age: string;
  /**
   * The image key, such as image_cool. It steers hair, clothes, expression and accessory through
   * separate lookups and switches, so a new tag needs an entry in each of them to get a look of
   * its own.
   */
  tag: string;
  /**
   * Returns the next number of a sequence at each call. The results are compared with thresholds
   * such as 0.5, so they are expected to lie between 0 and 1. To draw the same face again, the
   * caller has to supply a sequence that starts afresh.
   */
  seed: () => number;
}

/**
 * Styles for women whose tag has no entry in TAG_HAIR. Each name here needs a case in frontHair,
 * or the head is left without front hair.
 */
const FEMALE_HAIR = ['long', 'bob', 'ponytail', 'bun', 'wavy'] as const;
/**
 * The same fallback for men. The name long is shared with the women's list, and backHair gives it
 * a shorter shape for men.
 */
const MALE_HAIR = ['short', 'side_part', 'slick', 'messy', 'buzz', 'long'] as const;

/**
 * Narrows the hair choice by image and then by gender. Changing the length or order of a list can
 * change which style an existing seed lands on, so already known faces may get new hair.
 */
const TAG_HAIR: Record<string, { female: readonly string[]; male: readonly string[] }> = {
  image_youth: { female: ['ponytail', 'bob', 'long'], male: ['messy', 'short', 'side_part'] },
  image_cool: { female: ['long', 'bob'], male: ['slick', 'side_part', 'short'] },
  image_lively: { female: ['ponytail', 'bun', 'wavy'], male: ['messy', 'short'] },
  image_villain: { female: ['long', 'wavy'], male: ['slick', 'long'] },
  image_tough: { female: ['ponytail', 'bob'], male: ['buzz', 'short', 'messy'] },
  image_mature: { female: ['bun', 'bob', 'wavy'], male: ['side_part', 'slick'] },
  image_mysterious: { female: ['long', 'bob'], male: ['long', 'messy'] },
  image_gentle: { female: ['wavy', 'long', 'bun'], male: ['side_part', 'short', 'slick'] },
};

/**
 * Builds one bust by settling the colours and hair style first and then stacking layers from back
 * to front. Every helper returns markup around the same origin at the face centre, so the pieces
 * line up without further offsets.
 */
export function bust(sitter: Bust): string {
  // One sequence is shared by everything below: skin, hair, style, then body, face and accessory
  // in that order. Adding, removing or moving a draw shifts all the later ones, which changes the
  // look of existing actors even where the edited part seems unrelated.
  const r = sitter.seed;
  const female = sitter.gender === 'female';
  // Age as a level from 0 to 2: 38_45 gives 2, any other band starting with 3 gives 1, and the
  // rest give 0. Level 1 adds smile lines and makes beards possible; level 2 adds a forehead line
  // and, for men, grey temples.
  const older = sitter.age.startsWith('3') ? (sitter.age === '38_45' ? 2 : 1) : 0;
  const skin = pick(r, SKIN[sitter.region] ?? SKIN.CN);
  // A natural colour for the region, picked even when one of the next two lines replaces it, so
  // this draw is always spent.
  let hair = pick(r, HAIR[sitter.region] ?? HAIR.CN);
  // The tag is tested before the draw, so other images use no number here. A lively sitter uses
  // one, and a second when the first falls below 0.5 and a brighter colour is picked.
  if (sitter.tag === 'image_lively' && r() < 0.5) hair = pick(r, ['#c0532b', '#8a4b2a', '#d98b3a']);
  // Cool sitters from KR may get ash-coloured hair. As above, the number is drawn only when both
  // conditions hold.
  if (sitter.tag === 'image_cool' && sitter.region === 'KR' && r() < 0.5) hair = '#b9b3ad';
  // A tag without its own entry gets the full lists for both genders.
  const styles = TAG_HAIR[sitter.tag] ?? { female: FEMALE_HAIR, male: MALE_HAIR };
  const style = pick(r, female ? styles.female : styles.male);
  // Of the mood, only the pair of cloth colours is used here, and it goes to body().
  const mood = TAG_MOOD[sitter.tag] ?? TAG_MOOD.image_youth;
  // A darker skin tone for neck and ears, so that the face painted over them stands out from them.
  const skinShade = darken(skin, 0.14);
  const hairLight = lighten(hair, 0.25);

  const parts: string[] = [];
  // Must come first: long hair falls behind the shoulders, and the head later covers the middle of
  // it.
  parts.push(backHair(style, hair, female));
  parts.push(body(sitter, mood.cloth, skin, skinShade, r));
  // neck and ears
  parts.push(rrect(-11, 24, 22, 30, 8, skinShade));
  // The ears are centred on the edge of the face, so the head drawn next hides their inner halves
  // and only the outer rims show.
  parts.push(ellipse(-30, 4, 5, 8, skinShade), ellipse(30, 4, 5, 8, skinShade));
  parts.push(head(female, older, skin, sitter.age === '18_24'));
  parts.push(face(sitter, older, skin, hair, r));
  // Comes after the face so that the fringe lies over the forehead.
  parts.push(frontHair(style, hair, hairLight, female, older));
  // Last, because glasses, hats and the plaster sit on top of both face and hair.
  parts.push(accessory(sitter, hair, r));
  return g(parts.join(''));
}

/**
 * Draws the face outline as one closed path, with a skull curve running left to right and a jaw
 * curve running back, plus two blush spots. The youngest band gets a shorter chin, 35 instead of
 * 38, and men get 2 more, so 37 or 40. For men the age level also lowers the jaw's control points
 * from 22 to 23 or 24, which makes it heavier.
 */
function head(female: boolean, older: number, skin: string, fresh: boolean): string {
  const chin = fresh ? 35 : 38;
  // Starts where the skull curve ends and finishes where it began, at 30 and -30 for women or 31
  // and -31 for men, with y -6. If one string is changed without the other, the outline gets a
  // kink or a gap.
  const jaw = female
    ? `C 30 ${fresh ? 22 : 20}, 15 ${chin - 1}, 0 ${chin} C -15 ${chin - 1}, -30 ${fresh ? 22 : 20}, -30 -6`
    : `C 31 ${22 + older}, 18 ${chin + 1}, 0 ${chin + 2} C -18 ${chin + 1}, -31 ${22 + older}, -31 -6`;
  const top = female ? 'M -30 -6 C -30 -46, 30 -46, 30 -6 ' : 'M -31 -6 C -31 -47, 31 -47, 31 -6 ';
  return (
    path(`${top}${jaw} Z`, skin) +
    ellipse(-14, 18, 7, 4, '#ff8f7a', { opacity: female ? 0.35 : 0.12 }) +
    ellipse(14, 18, 7, 4, '#ff8f7a', { opacity: female ? 0.35 : 0.12 })
  );
}

/**
 * Draws the features from top to bottom, then the marks of age and the beard. Brow tilt, eye
 * height and mouth are each chosen from the tag alone or with the age band, so a tag has a fixed
 * expression; the random sequence is touched only for the beard.
 */
function face(sitter: Bust, older: number, skin: string, hair: string, r: () => number): string {
  const female = sitter.gender === 'female';
  const tag = sitter.tag;
  const ink = '#2a1d18';
  // Slightly darker than the hair, so that the brows stay visible under a fringe.
  const brow = darken(hair, 0.1);
  const parts: string[] = [];
  // brows: angle and weight carry the attitude
  const browTilt =
    tag === 'image_villain'
      ? 4
      : tag === 'image_tough'
        ? 2
        : tag === 'image_gentle'
          ? -2
          : tag === 'image_lively'
            ? -3
            : 0;
  // Men always get the heavy brow; among women only the tough image does.
  const browW = tag === 'image_tough' || !female ? 3.2 : 2.2;
  // A positive tilt lowers the inner end and lifts the outer one, because y grows downwards. For a
  // villain the tilt of 4 gives -11 outside and -5 inside, a frown; for the gentle image -2 gives
  // -8 and -11, a soft, raised look. The next line mirrors it for the other side.
  parts.push(line(-20, -9 - browTilt * 0.5, -6, -9 + browTilt, brow, browW));
  parts.push(line(20, -9 - browTilt * 0.5, 6, -9 + browTilt, brow, browW));
  // eyes
  const narrow = tag === 'image_cool' || tag === 'image_villain' || tag === 'image_mysterious';
  const round = tag === 'image_youth' || tag === 'image_lively';
  // Vertical radius of the eye, from the image and then adjusted by age. A youthful sitter of
  // 18_24 gets 5.6 + 0.7 = 6.3, a villain of 38_45 gets 3.2 - 0.4 = 2.8.
  const eh =
    (narrow ? 3.2 : round ? 5.6 : 4.6) + (sitter.age === '18_24' ? 0.7 : sitter.age === '38_45' ? -0.4 : 0);
  // Both eyes use the same offsets for iris and glint instead of mirrored ones. That keeps the
  // gaze parallel and the light coming from one side.
  for (const x of [-13, 13]) {
    parts.push(ellipse(x, 3, 6.2, eh, '#ffffff'));
    // The iris radius is capped at the eye height, so a narrow eye of 2.8 gets an iris of 2.8
    // rather than one that spills over the lids. The mysterious image shifts it further sideways
    // for an averted look.
    parts.push(
      circle(
        x + (tag === 'image_mysterious' ? 1.5 : 0.5),
        3.3,
        Math.min(3.6, eh),
        tag === 'image_villain' ? '#5a1a1a' : '#2b1d17',
      ),
    );
    parts.push(circle(x + 1.6, 1.8, 1.1, '#ffffff'));
    // The upper lid follows the eye height. At 4.6 its control point is at y -3.8, so a taller eye
    // gets a higher arch and the line stays on the rim of the white.
    parts.push(
      path(`M ${x - 7} ${3 - eh * 0.6} Q ${x} ${3 - eh - 2.2} ${x + 7} ${3 - eh * 0.5}`, 'none', {
        stroke: ink,
        'stroke-width': female ? 2.2 : 1.6,
        'stroke-linecap': 'round',
      }),
    );
    // The lash has to point outwards on both sides, so unlike the iris it flips with the sign of
    // x: from 19 to 22 on the right and from -19 to -22 on the left.
    if (female) parts.push(line(x + (x > 0 ? 6 : -6), 1, x + (x > 0 ? 9 : -9), -1, ink, 1.4));
  }
  // nose
  parts.push(
    path('M 1 8 Q 3 15 -1 16', 'none', {
      stroke: darken(skin, 0.3),
      'stroke-width': 1.6,
      'stroke-linecap': 'round',
    }),
  );
  // mouth
  const lip = female ? '#d8545a' : darken(skin, 0.42);
  // One path per image. A trailing Z is more than geometry: the code below reads it as an open
  // mouth, to be filled and given teeth, while the others are stroked as a lip line.
  const mouth: Record<string, string> = {
    image_youth: 'M -9 24 Q 0 32 9 24',
    image_lively: 'M -10 23 Q 0 36 10 23 Z',
    image_cool: 'M -7 26 L 7 26',
    image_villain: 'M -8 27 Q 2 27 9 22',
    image_tough: 'M -8 27 Q 0 25 8 27',
    image_mature: 'M -8 25 Q 0 29 8 25',
    image_mysterious: 'M -6 26 Q 0 27 6 25',
    image_gentle: 'M -8 24 Q 0 30 8 24',
  };
  const d = mouth[tag] ?? mouth.image_youth;
  parts.push(
    d.endsWith('Z')
      ? path(d, '#b33a3e') + path('M -7 24.5 Q 0 27 7 24.5 Z', '#ffffff')
      : path(d, 'none', { stroke: lip, 'stroke-width': female ? 3 : 2.4, 'stroke-linecap': 'round' }),
  );
  // age: smile lines, then a brow line and grey temples
  if (older >= 1)
    parts.push(
      path('M -15 15 Q -17 21 -13 26', 'none', { stroke: darken(skin, 0.2), 'stroke-width': 1.2 }),
      path('M 15 15 Q 17 21 13 26', 'none', { stroke: darken(skin, 0.2), 'stroke-width': 1.2 }),
    );
  // The forehead line is reserved for level 2, while the smile lines above already appear at level
  // 1.
  if (older >= 2) parts.push(line(-10, -19, 10, -19, darken(skin, 0.16), 1.2));
  // stubble and beards for grown men of the rougher images
  if (
    !female &&
    older >= 1 &&
    (tag === 'image_tough' || tag === 'image_mature' || tag === 'image_villain') &&
    r() < 0.75
  ) {
    // Full beard. The draw stands last in the condition, so a number is used only for men of level
    // 1 or 2 with one of the three images, and about three in four of them get the beard if the
    // numbers are evenly spread. The tough image wears it denser.
    parts.push(
      path('M -24 16 C -20 38, 20 38, 24 16 C 16 30, -16 30, -24 16 Z', darken(hair, 0.05), {
        opacity: tag === 'image_tough' ? 0.75 : 0.55,
      }),
    );
  } else if (!female && tag === 'image_tough') {
    // Faint stubble for every tough man without a full beard, whether he is below level 1 or his
    // draw was 0.75 or higher.
    parts.push(
      path('M -22 18 C -18 36, 18 36, 22 18', 'none', { stroke: hair, 'stroke-width': 5, opacity: 0.25 }),
    );
  }
  return parts.join('');
}

/**
 * Returns the part of the hair that lies behind head and body. Styles that end above the neck fall
 * to the default and return an empty string, so they come from frontHair alone.
 */
function backHair(style: string, hair: string, female: boolean): string {
  switch (style) {
    case 'long':
      // The only style where gender changes the shape: women's hair reaches y 96, men's stops at
      // 56, around the shoulders.
      return female
        ? path('M -36 -10 C -44 40, -46 80, -40 96 L 40 96 C 46 80, 44 40, 36 -10 Z', hair)
        : path('M -35 -10 C -40 20, -40 46, -34 56 L 34 56 C 40 46, 40 20, 35 -10 Z', hair);
    case 'wavy':
      return path(
        'M -36 -10 C -50 30, -36 50, -48 90 Q -30 100 -14 92 L 14 92 Q 30 100 48 90 C 36 50, 50 30, 36 -10 Z',
        hair,
      );
    case 'bob':
      return path('M -37 -12 C -42 18, -40 34, -34 40 L 34 40 C 40 34, 42 18, 37 -12 Z', hair);
    case 'ponytail':
      // Hangs on one side only, so it shows beside the neck instead of vanishing behind the head.
      return path('M 26 -30 C 58 -24, 60 20, 44 56 C 40 30, 40 0, 22 -18 Z', hair);
    case 'bun':
      // The knot spans y -63 to -29 while the skull tops out near -36, so the head hides its lower
      // part and the rest rises above.
      return circle(0, -46, 17, hair) + circle(-4, -50, 6, lighten(hair, 0.2), { opacity: 0.5 });
    default:
      return '';
  }
}

/**
 * Draws the hairline, a highlight or parting, and grey temples where they apply. Each style must
 * also be reachable from the hair lists, and an unknown name gives no front hair at all.
 */
function frontHair(style: string, hair: string, light: string, female: boolean, older: number): string {
  // Two patches at the temples for men at level 2. The bob, ponytail and bun cases do not append
  // them, because no male list contains those styles; putting one in a male list would mean adding
  // the grey there too.
  const grey =
    !female && older >= 2
      ? path('M -31 -6 C -31 -14, -28 -20, -26 -22 L -26 -2 Z', '#cfcac2', { opacity: 0.8 }) +
        path('M 31 -6 C 31 -14, 28 -20, 26 -22 L 26 -2 Z', '#cfcac2', { opacity: 0.8 })
      : '';
  // A highlight stroke in the lightened hair colour. It has to be added after the hair shape, or
  // the shape would cover it.
  const shine = (d: string) =>
    path(d, 'none', { stroke: light, 'stroke-width': 3, 'stroke-linecap': 'round', opacity: 0.6 });
  switch (style) {
    // Long and wavy hair share this front and differ only in backHair.
    case 'long':
    case 'wavy':
      return (
        path(
          'M -34 -2 C -38 -40, -10 -54, 6 -50 C 30 -48, 40 -30, 34 0 C 28 -20, 14 -28, -2 -30 C -12 -20, -24 -12, -34 -2 Z',
          hair,
        ) +
        shine('M -16 -40 Q 0 -46 14 -42') +
        grey
      );
    case 'bob':
      return (
        path(
          'M -37 6 C -42 -44, 42 -44, 37 6 L 30 -8 C 24 -22, 10 -20, 4 -30 C -6 -18, -22 -20, -30 -8 Z',
          hair,
        ) + shine('M -18 -38 Q 0 -44 16 -38')
      );
    case 'ponytail':
    case 'bun':
      return (
        path('M -33 -2 C -36 -44, 36 -44, 33 -2 C 30 -18, 20 -26, 4 -26 C -6 -26, -20 -22, -33 -2 Z', hair) +
        shine('M -14 -38 Q 2 -42 16 -36')
      );
    case 'short':
      return (
        path(
          'M -34 -4 C -40 -58, 40 -60, 34 -4 C 32 -16, 26 -22, 18 -22 C 8 -18, -4 -26, -10 -22 C -20 -22, -30 -16, -34 -4 Z',
          hair,
        ) +
        shine('M -14 -44 Q 2 -50 16 -42') +
        grey
      );
    case 'side_part':
      // The parting is a light line rising from the notch at -8, -28 in the hair shape, so the two
      // must be moved together.
      return (
        path(
          'M -34 -2 C -40 -58, 40 -60, 34 -2 C 33 -16, 28 -24, 10 -26 C 0 -24, -6 -20, -8 -28 C -18 -24, -30 -16, -34 -2 Z',
          hair,
        ) +
        line(-8, -28, -12, -48, light, 2.4, { opacity: 0.5 }) +
        grey
      );
    case 'slick':
      return (
        path('M -33 -6 C -38 -58, 38 -58, 33 -6 C 31 -22, 16 -30, 0 -30 C -16 -30, -31 -22, -33 -6 Z', hair) +
        shine('M -20 -42 Q 0 -52 20 -42') +
        shine('M -16 -34 Q 0 -42 18 -34') +
        grey
      );
    case 'messy':
      return (
        path(
          'M -34 -4 L -38 -26 L -26 -36 L -24 -50 L -8 -44 L 2 -56 L 12 -44 L 28 -50 L 28 -34 L 38 -24 L 33 -4 C 28 -18, 16 -24, 4 -20 L -6 -28 L -14 -18 C -22 -20, -30 -14, -34 -4 Z',
          hair,
        ) + grey
      );
    case 'buzz':
      // Slightly see-through, so some skin tone shows as with closely cropped hair, and without a
      // highlight.
      return (
        path('M -32 -8 C -34 -50, 34 -50, 32 -8 C 28 -24, -28 -24, -32 -8 Z', hair, { opacity: 0.92 }) + grey
      );
    default:
      return '';
  }
}

/**
 * Paints the shoulders in the main cloth colour, adds the garment for the tag and finishes with a
 * shadow fold over both. A tag without a case keeps plain shoulders. The neck and head are drawn
 * after this, so collar details near the centre can be partly covered.
 */
function body(
  sitter: Bust,
  cloth: [string, string],
  skin: string,
  skinShade: string,
  r: () => number,
): string {
  const [main, second] = cloth;
  // The silhouette that the garment pieces are fitted to. Lapels, jackets and the fold end at the
  // same bottom edge, y 150, so a change here has to be carried through to them.
  const shoulders = 'M -86 150 C -84 96, -70 70, -30 56 L 30 56 C 70 70, 84 96, 86 150 Z';
  const parts = [path(shoulders, main)];
  const female = sitter.gender === 'female';
  switch (sitter.tag) {
    case 'image_youth':
      // hoodie with drawstrings, or a tee with a stripe
      parts.push(path('M -36 56 Q 0 82 36 56 L 30 50 Q 0 70 -30 50 Z', second));
      parts.push(line(-8, 70, -9, 96, '#ffffff', 2.5), line(8, 70, 9, 96, '#ffffff', 2.5));
      break;
    case 'image_cool':
      // A high collar from y 44 to 66. The neck is painted later and reaches down to 54, so the
      // collar shows beside and below it.
      parts.push(rrect(-18, 44, 36, 22, 9, darken(main, 0.2)));
      parts.push(
        path('M -62 76 L -24 150 L -40 150 L -74 100 Z', second, { opacity: 0.9 }),
        path('M 62 76 L 24 150 L 40 150 L 74 100 Z', second, { opacity: 0.9 }),
      );
      break;
    case 'image_lively':
      parts.push(path('M -22 56 L 0 84 L 22 56 Z', skin));
      // Six dots, 24 apart from x -60 to 60, with y alternating between 108 and 126 for a zigzag
      // pattern.
      for (let i = 0; i < 6; i++)
        parts.push(circle(-60 + i * 24, 108 + (i % 2) * 18, 6, second, { opacity: 0.9 }));
      break;
    case 'image_villain':
      // Shirt first, then the tie, then the dark lapels, each overlapping the one before, so the
      // order matters.
      parts.push(path('M -26 56 L 0 110 L 26 56 Z', '#f3efe6'));
      parts.push(path('M -4 64 L 4 64 L 6 112 L 0 120 L -6 112 Z', second));
      parts.push(
        path('M -30 56 L -4 110 L -22 150 L -60 150 Z', darken(main, 0.3)),
        path('M 30 56 L 4 110 L 22 150 L 60 150 Z', darken(main, 0.3)),
      );
      break;
    case 'image_tough':
      // Women get a top under the open jacket, men a shaded neckline; the shoulder tabs and the
      // tag on its chain are common to both.
      if (female) parts.push(path('M -26 56 Q 0 70 26 56 L 24 150 L -24 150 Z', darken(main, 0.25)));
      else parts.push(path('M -22 54 Q 0 76 22 54 L 20 60 Q 0 84 -20 60 Z', skinShade));
      parts.push(rrect(-70, 96, 20, 10, 3, second), rrect(50, 96, 20, 10, 3, second));
      parts.push(
        line(-10, 60, -2, 96, '#c9c3b0', 1.5),
        line(10, 60, 2, 96, '#c9c3b0', 1.5),
        rrect(-5, 94, 10, 13, 2, '#d9d4c4'),
      );
      break;
    case 'image_mature':
      parts.push(path('M -24 56 L 0 104 L 24 56 Z', second));
      parts.push(
        path('M -30 56 L -2 108 L -16 150 L -50 150 L -40 90 Z', darken(main, 0.18)),
        path('M 30 56 L 2 108 L 16 150 L 50 150 L 40 90 Z', darken(main, 0.18)),
      );
      // Seven beads that hang lowest in the middle: the centre one is at y 76, and the outermost
      // are at x 16.5 either side and y 71.2. Men get a tie instead.
      if (female)
        for (let i = -3; i <= 3; i++)
          parts.push(circle(i * 5.5, 70 + Math.abs(i) * -1.6 + 6, 2.6, '#fbf6ea'));
      else parts.push(path('M -4 60 L 4 60 L 6 100 L 0 106 L -6 100 Z', '#8a2a2a'));
      break;
    case 'image_mysterious':
      // A raised hood. As part of the body it is painted before the head, so it frames the face
      // instead of covering it.
      parts.push(
        path('M -50 30 C -60 -60, 60 -60, 50 30 L 40 60 C 30 -30, -30 -30, -40 60 Z', darken(main, 0.1)),
      );
      parts.push(path('M -40 60 L 0 92 L 40 60 L 30 56 L 0 80 L -30 56 Z', second));
      break;
    case 'image_gentle':
      parts.push(path('M -30 56 Q 0 92 30 56 L 26 54 Q 0 80 -26 54 Z', second));
      // Four knit ribs per side. The right-hand set repeats the same slant rather than mirroring
      // it.
      for (let i = 0; i < 4; i++) parts.push(line(-64 + i * 6, 100, -60 + i * 6, 150, darken(main, 0.08), 2));
      for (let i = 0; i < 4; i++) parts.push(line(46 + i * 6, 100, 50 + i * 6, 150, darken(main, 0.08), 2));
      break;
  }
  // soft fold under the key light
  parts.push(
    path('M -86 150 C -84 110, -78 90, -62 76 C -70 100, -72 124, -70 150 Z', '#000000', { opacity: 0.14 }),
  );
  if (r() < 0) parts.push('');
  return parts.join('');
}

/**
 * Adds the one extra that goes with the image. Youth, cool, villain, mature and mysterious use one
 * random number, the others none. Nothing is drawn from the sequence after this within the bust,
 * so changes here leave the other features alone.
 */
function accessory(sitter: Bust, hair: string, r: () => number): string {
  const female = sitter.gender === 'female';
  switch (sitter.tag) {
    case 'image_youth':
      return r() < 0.5
        ? path('M -40 60 C -40 38, 40 38, 40 60', 'none', { stroke: '#3a3a48', 'stroke-width': 5 }) +
            rrect(-46, 54, 14, 18, 6, '#ff7e6b') +
            rrect(32, 54, 14, 18, 6, '#ff7e6b')
        : '';
    case 'image_cool':
      // Sunglasses below 0.55, otherwise an ear stud, so a cool sitter always wears one of the
      // two.
      return r() < 0.55
        ? rrect(-24, -3, 20, 11, 4, '#101418') +
            rrect(4, -3, 20, 11, 4, '#101418') +
            line(-4, 1, 4, 1, '#101418', 2) +
            line(-19, -1, -10, -1, '#7fd0ff', 1.5, { opacity: 0.8 })
        : circle(31, 16, 3, '#cfe8ff');
    case 'image_lively':
      // The star is built around its own origin, so it is tilted in place and then moved to the
      // left side of the hair. Men get a headband shape instead.
      return female
        ? el('g', { transform: 'translate(-24 -34) rotate(-15)' }, pathStar('#ffd34f'))
        : path('M -38 -20 C -20 -44, 20 -44, 38 -20 L 40 -14 L -40 -14 Z', '#ff6f61');
    case 'image_villain':
      // The scar across the eye is always there; the draw decides only whether a gold ring is
      // added around the same eye.
      return (
        path('M 14 -14 L 22 10', 'none', { stroke: '#8a2020', 'stroke-width': 2.2, opacity: 0.85 }) +
        (r() < 0.5 ? circle(13, 3, 8.5, 'none', { stroke: '#d8b04a', 'stroke-width': 1.8 }) : '')
      );
    case 'image_tough':
      // The plaster and its crease turn around the same point, 20, 13, so they stay aligned when
      // tilted. Changing one pivot alone would pull them apart.
      return (
        rrect(12, 10, 16, 7, 2, '#f3e6cc', { transform: 'rotate(-20 20 13)' }) +
        line(15, 12, 25, 10, '#d9c6a0', 1, { transform: 'rotate(-20 20 13)' })
      );
    case 'image_mature':
      // The rims are centred on the eyes at -13 and 13 with radius 9, so their inner edges are at
      // -4 and 4, exactly where the bridge begins and ends.
      return r() < 0.6
        ? circle(-13, 3, 9, 'none', { stroke: '#6b5234', 'stroke-width': 2 }) +
            circle(13, 3, 9, 'none', { stroke: '#6b5234', 'stroke-width': 2 }) +
            line(-4, 3, 4, 3, '#6b5234', 2)
        : '';
    case 'image_mysterious':
      // Below 0.5 a wide hat whose band is drawn over the crown; otherwise a translucent veil over
      // the upper face and an earring.
      return r() < 0.5
        ? path('M -56 -22 C -40 -30, 40 -30, 56 -22 L 40 -18 L -40 -18 Z', '#1b1730') +
            path('M -32 -20 C -30 -62, 30 -62, 32 -20 Z', '#241d3f') +
            rect2(-32, -28, 64, 6, '#c7a6ff')
        : path('M -31 -44 C -20 -30, 20 -30, 31 -44 L 31 -6 C 20 -14, -20 -14, -31 -6 Z', '#1b1730', {
            opacity: 0.35,
          }) + circle(-26, 22, 3, '#c7a6ff');
    case 'image_gentle':
      return female
        ? g(circle(26, -30, 6, '#f29bb0') + circle(33, -26, 5, '#f6b8c6') + circle(28, -22, 4, '#ffe08a'))
        : '';
    default:
      return hair ? '' : '';
  }
}

/**
 * A band with fixed corner radius and opacity. Being a const, it does not exist until the module
 * has finished loading, so bust() must not be called for a hatted sitter before then.
 */
const rect2 = (x: number, y: number, w: number, h: number, fill: string) =>
  rrect(x, y, w, h, 2, fill, { opacity: 0.8 });

/**
 * Makes a five-pointed star around 0, 0 from ten corners 36 degrees apart, alternating between an
 * outer radius of 9 and an inner one of 4.
 */
function pathStar(fill: string): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const rad = i % 2 === 0 ? 9 : 4;
    // Starts at minus a quarter turn, so the first point faces up: corner 0 is 0.0,-9.0 and corner
    // 1 is 2.4,-3.2.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // One decimal is enough at this size and keeps long floating-point tails out of the markup.
    pts.push(`${(rad * Math.cos(a)).toFixed(1)},${(rad * Math.sin(a)).toFixed(1)}`);
  }
  return el('polygon', { points: pts.join(' '), fill, stroke: '#c08a10', 'stroke-width': 1 });
}
