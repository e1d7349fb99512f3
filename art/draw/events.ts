// Event illustrations: one small scene per event id, built from a backdrop, props and people.
import { backdrop, PROPS, type Backdrop } from './event-props.js';
import { figure, type Figure } from './figures.js';
import { P } from './palette.js';
import type { Painter } from './painters.js';
import { g, rrect, text } from './svg.js';

/**
 * One prop placement. The name is a plain string looked up in PROPS at draw time, so the compiler
 * won't catch a misspelling. The accent sits after scale in the tuple, so an item that needs a
 * colour must spell out its scale even when it is 1, as in ['handmic', 250, 140, 1, P.red].
 */
type Item = readonly [prop: string, x: number, y: number, scale?: number, accent?: string];
/**
 * Only the position is mandatory; whatever else is left out reaches figure() as missing.
 */
type Person = Partial<Figure> & { x: number; y: number };

/**
 * Coordinates are written for a scene 255 units high. scene() stretches y to the real height but
 * uses x as given.
 */
interface Scene {
  bg: Backdrop;
  /**
   * Order is depth: later items are painted over earlier ones, so a table has to come before the
   * cups that stand on it.
   */
  items: readonly Item[];
  /**
   * People are painted after all the items, so a person can't be placed behind a prop.
   */
  people?: readonly Person[];
  /**
   * Caption text, which lands on the first 'bubble' item if the scene has one. An empty string
   * draws nothing, the same as leaving it out.
   */
  word?: string;
}

/**
 * Builds a person at scale 1.3 unless told otherwise. The spread comes last so that the caller's
 * values win: crew(180, 196, { scale: 1.1 }) ends up at 1.1.
 */
const crew = (x: number, y: number, more: Partial<Figure> = {}): Person => ({
  x,
  y,
  scale: 1.3,
  ...more,
});

/**
 * Keyed by the event name with 'shooting_event_' removed, so renaming a key breaks the lookup for
 * that event. The table is built once, when the module loads, and shared by all paints. In
 * extra_scene the four x values match the four chairs, and the index i also picks from the hair
 * and shirt arrays, so adding a fifth person means extending both arrays too. The 'as const' keeps
 * the hair names as literal types instead of widening them to string.
 */
const SHOOTING: Record<string, Scene> = {
  mistaken_livestream: {
    bg: 'set',
    items: [
      ['tripod', 300, 130],
      ['phone', 300, 110, 1.2],
      ['live', 300, 60],
    ],
    people: [crew(140, 200, { armL: 140, mouth: 'o', hairStyle: 'long', shirt: '#d8545a' })],
  },
  box_lunch_acting: {
    bg: 'set',
    items: [
      ['table', 210, 190, 1.3],
      ['lunchbox', 210, 168, 1.2],
      ['script', 330, 130],
    ],
    people: [crew(150, 200, { armR: 120, mouth: 'open', shirt: '#2f4a6a' })],
  },
  reflector_rescue: {
    bg: 'set',
    items: [
      ['reflector', 110, 110, 1.3],
      ['rays', 140, 110, 1.4],
    ],
    people: [
      crew(300, 200, { hairStyle: 'long', shirt: '#d8545a', mouth: 'smile' }),
      crew(70, 205, { hairStyle: 'cap', shirt: '#3f6f6a', armR: 150 }),
    ],
  },
  elevator_improv: {
    bg: 'office',
    items: [['elevator', 207, 120, 1.2]],
    people: [
      crew(180, 196, { scale: 1.1, armL: 90, shirt: '#2f4a6a' }),
      crew(234, 196, { scale: 1.1, hairStyle: 'bob', shirt: '#e0a43a', mouth: 'o' }),
    ],
  },
  passerby_poster: {
    bg: 'street',
    items: [['poster', 170, 110, 1.4, P.purple]],
    people: [crew(250, 210, { armL: 150, armR: 150, mouth: 'open', hairStyle: 'spiky', shirt: '#6fae7a' })],
  },
  prop_continuity: {
    bg: 'office',
    items: [
      ['table', 207, 180, 1.6],
      ['cup', 150, 160, 1.3, P.coral],
      ['cup', 270, 160, 1.3, P.blue],
      ['question', 207, 100, 1.3],
    ],
  },
  extra_scene: {
    bg: 'set',
    items: [
      ['chair', 90, 190],
      ['chair', 160, 190],
      ['chair', 230, 190],
      ['chair', 300, 190],
    ],
    people: [90, 160, 230, 300].map((x, i) =>
      crew(x, 196, {
        scale: 1.05,
        hairStyle: (['short', 'long', 'cap', 'bob'] as const)[i],
        shirt: ['#8a939a', '#a8b0b8', '#9aa2aa', '#b0b8c0'][i],
        mouth: 'flat',
      }),
    ),
  },
  lighting_mistake: {
    bg: 'set',
    items: [['spotlight', 80, 70, 1.2]],
    people: [crew(300, 210, { shirt: '#2f4a6a', mouth: 'o', armL: 40 })],
  },
  makeup_readthrough: {
    bg: 'office',
    items: [
      ['mirror', 300, 110, 1.1],
      ['script', 150, 150, 0.9],
      ['brush', 230, 110],
    ],
    people: [crew(190, 214, { hairStyle: 'long', shirt: '#f29bb0', armL: 100 })],
  },
  trailer_mistake: {
    bg: 'office',
    items: [
      ['monitor', 207, 110, 1.8, '#ffb3c1'],
      ['question', 280, 60, 1.1],
      ['question', 130, 70, 0.8],
    ],
  },
  director_catchphrase: {
    bg: 'set',
    items: [
      ['bubble', 260, 60, 1.1],
      ['megaphone', 160, 110, 1.1],
    ],
    people: [crew(130, 212, { hairStyle: 'cap', shirt: '#3a3a48', armR: 100, mouth: 'open' })],
    word: '再来一条！',
  },
  cardboard_set: {
    bg: 'set',
    items: [['castle', 207, 150, 1.4]],
    people: [crew(340, 208, { armL: 120, mouth: 'o', shirt: '#e0a43a' })],
  },
  extra_steals_scene: {
    bg: 'set',
    items: [
      ['spotlight', 60, 50, 0.9],
      ['star', 320, 70],
    ],
    people: [
      crew(140, 210, { hairStyle: 'long', shirt: '#d8545a', mouth: 'flat' }),
      crew(300, 210, { armL: 150, armR: 60, mouth: 'open', shirt: '#9aa2aa', hairStyle: 'spiky' }),
    ],
  },
  rain_ambience: {
    bg: 'storm',
    items: [
      ['rain', 207, 90, 1.4],
      ['umbrella', 170, 120, 1.3, P.blue],
    ],
    people: [
      crew(170, 214, { shirt: '#2f4a6a' }),
      crew(280, 214, { hairStyle: 'long', shirt: '#d8545a', mouth: 'o' }),
    ],
  },
  reporter_wrong_door: {
    bg: 'office',
    items: [
      ['door', 150, 130, 1.2],
      ['handmic', 250, 140, 1, P.red],
      ['question', 320, 60],
    ],
    people: [crew(220, 214, { hairStyle: 'bob', shirt: '#5fb7e5', armR: 90, mouth: 'o' })],
  },
  fake_sword_missing: {
    bg: 'set',
    items: [
      ['swordrack', 207, 120, 1.4],
      ['question', 207, 50, 1.1],
    ],
    people: [crew(340, 212, { hairStyle: 'bun', shirt: '#c0303a', armL: 60, mouth: 'o' })],
  },
  plant_extra_scene: {
    bg: 'set',
    items: [
      ['plant', 230, 150, 1.4],
      ['tag', 232, 180, 1],
    ],
    people: [crew(110, 210, { hairStyle: 'cap', shirt: '#3f6f6a', armR: 100 })],
  },
  box_lunch_wrong_role: {
    bg: 'set',
    items: [
      ['lunchbox', 130, 150, 1.1],
      ['lunchbox', 280, 150, 1.1],
      ['question', 207, 80, 1.2],
    ],
    people: [crew(207, 212, { shirt: '#e0a43a', armL: 100, armR: 100, mouth: 'o' })],
  },
  navigation_wrong_place: {
    bg: 'street',
    items: [
      ['van', 150, 170, 1.2],
      ['map', 300, 80, 1.1],
      ['pin', 340, 70, 0.9],
    ],
  },
  microphone_left_on: {
    bg: 'set',
    items: [['boom', 160, 70, 1.2]],
    people: [
      crew(150, 214, { shirt: '#2f4a6a', mouth: 'open', armL: 90 }),
      crew(220, 214, { hairStyle: 'long', shirt: '#d8545a', mouth: 'open' }),
    ],
  },
  green_screen_clash: {
    bg: 'set',
    items: [['greenscreen', 207, 110, 1.2]],
    people: [
      crew(170, 210, { shirt: '#3fbf5a', pants: '#3fbf5a', armL: 140, mouth: 'o' }),
      crew(270, 210, { hairStyle: 'cap', shirt: '#3a3a48', mouth: 'open' }),
    ],
  },
  meeting_room_set: {
    bg: 'office',
    items: [
      ['meeting', 207, 150, 1.3],
      ['spotlight', 360, 40, 0.7],
    ],
  },
  last_minute_lines: {
    bg: 'set',
    items: [['pages', 230, 80, 1.3]],
    people: [crew(150, 212, { shirt: '#6fae7a', armL: 150, armR: 150, mouth: 'o' })],
  },
  prop_budget_void: {
    bg: 'office',
    items: [
      ['shelf', 150, 120, 1.2],
      ['piggy', 300, 160, 1.3],
    ],
  },
  trailer_spoiler: {
    bg: 'street',
    items: [
      ['phone', 150, 120, 1.6, P.coral],
      ['warning', 290, 110, 1.4],
    ],
  },
  continuity_book_lost: {
    bg: 'set',
    items: [
      ['cables', 207, 180, 1.3],
      ['notebook', 200, 170, 0.9],
      ['question', 280, 80, 1.2],
    ],
    people: [crew(100, 210, { hairStyle: 'bob', shirt: '#e0a43a', armL: 90 })],
  },
  fake_snow: {
    bg: 'set',
    items: [
      ['snow', 207, 100, 1.4],
      ['snowmachine', 70, 170, 1.2],
      ['sun', 360, 40, 0.9],
    ],
    people: [crew(230, 214, { shirt: '#ffb347', mouth: 'o' })],
  },
  makeup_too_good: {
    bg: 'office',
    items: [['mirror', 150, 120, 1.2]],
    people: [
      crew(150, 150, { scale: 0.9, hair: '#cfcac2', shirt: '#8a6a54', mouth: 'flat', legs: false }),
      crew(290, 214, { hairStyle: 'cap', shirt: '#3f6f6a', mouth: 'o', armR: 120 }),
    ],
  },
  neighbor_renovation: {
    bg: 'set',
    items: [
      ['wall', 380, 120, 1.2],
      ['drill', 300, 60, 1],
    ],
    people: [crew(160, 212, { shirt: '#2f4a6a', armL: 150, armR: 150, mouth: 'o' })],
  },
  poster_typo: { bg: 'lobby', items: [['typo', 207, 120, 1.5]] },
};

/**
 * Keyed by the event name with 'release_event_' removed; minor_, major_ and fate_ stay part of the
 * key. Overlays follow what they mark: in major_reviewer_argument the stars and the cross share
 * their bubbles' coordinates and would be hidden or covered if listed first. In major_square_dance
 * the pose comes from the index: armL runs 150, 130, 110, 90 and armR 60, 85, 110, 135, while hair
 * alternates bob and bun, so four dancers from one formula all differ.
 */
const RELEASE: Record<string, Scene> = {
  minor_route_cat: {
    bg: 'street',
    items: [
      ['map', 200, 90, 1.2],
      ['cat', 220, 80, 0.8],
      ['pin', 300, 60, 0.8],
    ],
    people: [
      crew(80, 210, { armR: 100, mouth: 'smile' }),
      crew(340, 210, { hairStyle: 'long', shirt: '#f29bb0' }),
    ],
  },
  minor_poster_puzzle: {
    bg: 'lobby',
    items: [['puzzle', 207, 140, 1.5, P.blue]],
    people: [crew(100, 212, { armR: 90 }), crew(320, 212, { hairStyle: 'bob', shirt: '#6fae7a', armL: 90 })],
  },
  minor_popcorn_merch: {
    bg: 'lobby',
    items: [
      ['popcorn', 207, 140, 1.5],
      ['star', 300, 70, 0.8],
    ],
    word: '售罄',
  },
  minor_ticket_quote: { bg: 'hall', items: [['ticket', 207, 130, 2, P.coral]] },
  minor_title_slip: {
    bg: 'lobby',
    items: [
      ['bubble', 260, 70, 1],
      ['handmic', 160, 140, 1, P.red],
    ],
    people: [crew(150, 214, { hairStyle: 'long', shirt: '#2f4a6a', armR: 90, mouth: 'o' })],
    word: '《晚风...》',
  },
  minor_subway_challenge: {
    bg: 'subway',
    items: [
      ['poster', 100, 60, 0.8, P.purple],
      ['poster', 207, 60, 0.8, P.red],
      ['poster', 314, 60, 0.8, P.blue],
    ],
    people: [
      crew(140, 214, { armL: 150, mouth: 'open' }),
      crew(270, 214, { hairStyle: 'bob', shirt: '#e0a43a', armR: 150, mouth: 'open' }),
    ],
  },
  minor_wrong_title_meme: {
    bg: 'street',
    items: [
      ['phone', 207, 110, 1.8, '#ffd25a'],
      ['bubble', 320, 50, 0.6],
      ['bubble', 90, 60, 0.6],
    ],
    word: '哈哈',
  },
  minor_milk_tea_hijack: {
    bg: 'street',
    items: [
      ['milktea', 110, 130, 1.4],
      ['queue', 200, 170, 1.3],
    ],
  },
  minor_restroom_poster: {
    bg: 'lobby',
    items: [
      ['poster', 140, 120, 1.2, P.green],
      ['hallsign', 300, 80, 1, '#3a8ac0'],
    ],
  },
  minor_popcorn_smoke: {
    bg: 'lobby',
    items: [
      ['popcorn', 170, 150, 1.3],
      ['smoke', 170, 80, 1.3],
    ],
    people: [crew(300, 214, { mouth: 'o', armL: 120, armR: 120, shirt: '#c0303a', hairStyle: 'cap' })],
  },
  minor_wrong_auditorium: {
    bg: 'hall',
    items: [
      ['hallsign', 120, 50, 1.1, P.red],
      ['hallsign', 300, 50, 1.1, P.blue],
      ['question', 207, 60],
    ],
  },
  minor_wrong_ticket_call: {
    bg: 'lobby',
    items: [['counter', 207, 170, 1.2]],
    people: [crew(330, 214, { mouth: 'o', armL: 90 })],
  },
  minor_aircon_freezer: {
    bg: 'hall',
    items: [
      ['aircon', 207, 40, 1.2],
      ['snow', 207, 120, 1],
    ],
    people: [
      crew(120, 224, { shirt: '#5fb7e5', mouth: 'o' }),
      crew(300, 224, { hairStyle: 'long', shirt: '#f29bb0', mouth: 'o' }),
    ],
  },
  minor_schedule_reversed: { bg: 'lobby', items: [['flip', 207, 110, 1.5]] },
  major_proposal: {
    bg: 'hall',
    items: [
      ['heart', 207, 60, 1.6],
      ['ring', 250, 140, 1],
    ],
    people: [
      crew(170, 224, { hairStyle: 'long', shirt: '#f29bb0', mouth: 'open', armL: 150 }),
      crew(250, 226, { scale: 1.1, armR: 90, shirt: '#2f4a6a' }),
    ],
  },
  major_square_dance: {
    bg: 'plaza',
    items: [['star', 207, 40, 0.8]],
    people: [90, 160, 230, 300].map((x, i) =>
      crew(x, 210, {
        hairStyle: i % 2 ? 'bun' : 'bob',
        shirt: [P.red, '#ff8f6b', P.red, '#ff8f6b'][i],
        armL: 150 - i * 20,
        armR: 60 + i * 25,
        mouth: 'open',
      }),
    ),
  },
  major_campus_relay: {
    bg: 'campus',
    items: [['baton', 250, 150, 1.1]],
    people: [
      crew(160, 220, { shirt: '#ffffff', pants: P.blue, armL: 90, armR: 150, mouth: 'open' }),
      crew(280, 220, { hairStyle: 'long', shirt: '#ffffff', pants: P.red, armR: 100, mouth: 'open' }),
    ],
  },
  major_reviewer_argument: {
    bg: 'office',
    items: [
      ['bubble', 120, 50, 0.8],
      ['bubble', 300, 50, 0.8],
      ['stars', 120, 50, 0.9],
      ['cross', 300, 50, 0.7],
    ],
    people: [
      crew(120, 214, { glasses: true, armR: 120, mouth: 'open', shirt: '#4f7fb8' }),
      crew(300, 214, { hairStyle: 'bob', armL: 120, mouth: 'open', shirt: '#c9784a' }),
    ],
  },
  major_city_weekend: {
    bg: 'city',
    items: [
      ['fireworks', 100, 50, 1, P.gold],
      ['fireworks', 300, 40, 1.2, '#ff7ab0'],
      ['fireworks', 210, 70, 0.8, '#9fe3ff'],
    ],
  },
  major_ticketing_outage: {
    bg: 'office',
    items: [
      ['monitor', 207, 110, 1.9, '#f4f0e6'],
      ['error', 207, 104, 0.7],
      ['queue', 290, 210, 0.9],
    ],
  },
  major_trailer_spoiler: {
    bg: 'street',
    items: [
      ['phone', 120, 120, 1.2, P.red],
      ['phone', 207, 110, 1.3, P.red],
      ['phone', 294, 120, 1.2, P.red],
      ['warning', 207, 40, 0.8],
    ],
  },
  major_imax_arrival: {
    bg: 'hall',
    items: [
      ['bigscreen', 207, 70, 1.2],
      ['star', 70, 40, 0.7],
      ['star', 344, 40, 0.7],
    ],
  },
  major_typhoon: {
    bg: 'storm',
    items: [
      ['swirl', 150, 80, 1.4],
      ['closed', 300, 150, 1.3],
      ['rain', 207, 100, 1.3],
    ],
  },
  major_reduced_showtimes: {
    bg: 'lobby',
    items: [
      ['board', 207, 120, 1.5],
      ['cross', 190, 100, 0.6],
      ['cross', 190, 140, 0.6],
    ],
  },
  fate_tissues: {
    bg: 'hall',
    items: [
      ['tissues', 207, 200, 1.2],
      ['tear', 140, 150, 1.3],
      ['tear', 280, 150, 1.3],
    ],
    people: [
      crew(140, 250, { legs: false, mouth: 'o', hairStyle: 'long', shirt: '#f29bb0' }),
      crew(280, 250, { legs: false, mouth: 'o', shirt: '#5fb7e5' }),
    ],
  },
  fate_mouthpiece: {
    bg: 'plaza',
    items: [
      ['megaphone', 150, 100, 1.6],
      ['heart', 250, 70, 0.8],
      ['heart', 300, 110, 1],
      ['heart', 350, 60, 0.7],
    ],
  },
  fate_gossip: {
    bg: 'street',
    items: [
      ['magazine', 207, 110, 1.4],
      ['bubble', 100, 50, 0.5],
      ['bubble', 320, 50, 0.5],
    ],
    people: [
      crew(90, 220, { hair: '#222', shirt: '#3a3a48', mouth: 'o' }),
      crew(330, 220, { hairStyle: 'long', shirt: '#3a3a48', mouth: 'open' }),
    ],
  },
  fate_billing: { bg: 'city', items: [['marquee', 207, 110, 1.4]] },
  fate_creator_comment: {
    bg: 'office',
    items: [
      ['monitor', 180, 110, 1.6, '#fffdf6'],
      ['bubble', 190, 100, 0.5],
      ['thumb', 310, 120, 1.6],
    ],
  },
};

/**
 * Keyed by the full name, with nothing removed. These names contain 'shooting_event' or
 * 'release_event' but don't start with it, which is what lets them past both prefix tests in
 * paintEvent. The table isn't a safety net for unknown events: a prefixed name with no scene
 * throws and never reaches it.
 */
const FALLBACK: Record<string, Scene> = {
  movie_main_shooting_event_fallback_illustration: {
    bg: 'set',
    items: [
      ['clapper', 207, 130, 2],
      ['star', 320, 60, 0.7],
    ],
  },
  movie_main_release_event_fallback_illustration: {
    bg: 'lobby',
    items: [
      ['marquee', 207, 120, 1.2],
      ['ticket', 110, 200, 0.7],
      ['ticket', 310, 200, 0.7],
    ],
  },
};

/**
 * Collects SVG fragments back to front: backdrop, items, people, caption, then the edge. SVG
 * paints in document order, so moving a push changes what covers what. The type of defs is taken
 * from Painter, so it follows any change made there.
 */
function scene(s: Scene, w: number, h: number, defs: Parameters<Painter>[0]['defs']): string {
  const parts = [backdrop(defs, s.bg, w, h)];
  // A missing scale becomes 1, while a missing accent stays undefined and is handed to the prop's
  // draw function that way.
  for (const [prop, x, y, scale = 1, accent] of s.items) {
    const draw = PROPS[prop];
    // Stops with the prop's name, since calling an undefined entry would give an error that
    // doesn't say which prop was at fault.
    if (!draw) throw new Error(`no prop ${prop}`);
    // SVG applies the rightmost transform first, so the prop is scaled around its own origin and
    // then moved; swapping the two would multiply the position by the scale as well. For ['phone',
    // 300, 110, 1.2] at height 255, the prop's own point (10, 0) lands at (312, 110). At height
    // 204 the factor is 0.8, so y becomes 88, while x and the prop's size stay the same.
    parts.push(g(draw(accent), { transform: `translate(${x} ${y * (h / 255)}) scale(${scale})` }));
  }
  // Uses the same height factor as the items, so people and props keep their relative positions.
  // The person is copied rather than changed, because the tables are reused: writing the scaled y
  // back would scale it again on the next paint.
  for (const p of s.people ?? []) parts.push(figure({ ...p, y: p.y * (h / 255) }));
  // The caption is placed from the first bubble in the list, 4 units above its y. In
  // director_catchphrase the bubble at (260, 60) puts the text at (260, 56).
  // minor_wrong_title_meme has two bubbles, and the one listed first, at x 320, gets the word, so
  // reordering them moves the caption. With no bubble, as in minor_popcorn_merch, it goes to half
  // the width at y 36.
  if (s.word)
    parts.push(
      text(
        s.items.find(([k]) => k === 'bubble')?.[1] ?? w / 2,
        (s.items.find(([k]) => k === 'bubble')?.[2] ?? 40) - 4,
        s.word,
        { size: 18, fill: P.brown },
      ),
    );
  // a thin paper edge ties every illustration to the event card it sits in
  parts.push(rrect(1, 1, w - 2, h - 2, 6, 'none', { stroke: '#ffffff', 'stroke-width': 2, opacity: 0.6 }));
  return parts.join('');
}

/**
 * Entry point for event pictures: the entry's name alone selects the scene, and the size only
 * affects how it is laid out.
 */
export const paintEvent: Painter = ({ entry, defs, w, h }) => {
  const name = entry.name;
  // The prefix decides the table, and the length passed to slice must come from the same text that
  // was tested. 'release_event_minor_route_cat' becomes 'minor_route_cat' and is looked up in
  // RELEASE; a name with neither prefix is looked up whole in FALLBACK.
  const s = name.startsWith('shooting_event_')
    ? SHOOTING[name.slice('shooting_event_'.length)]
    : name.startsWith('release_event_')
      ? RELEASE[name.slice('release_event_'.length)]
      : FALLBACK[name];
  // Record<string, Scene> lets any string be used as a key, so a name without a scene shows up
  // only here, at run time. The error carries the full name, prefix included, so a new event
  // without a picture is easy to trace.
  if (!s) throw new Error(`no scene for ${name}`);
  return scene(s, w, h, defs);
};
