// Everything the game writes for players itself (script titles and names, event cards, the words
// drawn into the art) stays invented: none of it is, or holds, a real title, person or brand from
// deny-list.txt. Not read here: the texts of the client's own screens, the actors' names (the cards'
// fixed identities), and the privacy policy, which has to name the ad service it describes.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from '../../art/catalogue';
import { paintEntry } from '../../art/draw/painters';
import { genreTitles } from './film-titles';
import { CHARACTER_NAMES, GENRES } from './genres';
import { RELEASE_EVENTS } from './release-events';
import { generateScript } from './script-generator';
import { SHOOTING_EVENTS } from './shooting-events';

/** Spacing, title marks and punctuation never tell two names apart. */
const normal = (text: string): string =>
  text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\s·・•《》「」“”"'‘’:：,，.。!！?？、\-—…()（）]/g, '');

const DENIED = readFileSync(new URL('./deny-list.txt', import.meta.url), 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line !== '' && !line.startsWith('#'))
  .map(normal);

/** The entry a text is or holds; a short entry only counts whole, or it would hit ordinary words. */
function deniedIn(text: string): string | undefined {
  const own = normal(text);
  return DENIED.find((entry) => own === entry || ([...entry].length >= 3 && own.includes(entry)));
}

function unescapeXml(text: string): string {
  return text
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&amp;', '&');
}

/** Every word drawn into the bundle's images, read back from the drawings themselves. */
function artWords(): string[] {
  const words = new Set<string>();
  for (const entry of CATALOGUE.filter((e) => e.kind === 'image'))
    for (const match of paintEntry(entry).matchAll(/<text[^>]*>([^<]*)<\/text>/g))
      words.add(unescapeXml(match[1]));
  return [...words];
}

const writtenScripts = Array.from({ length: 500 }, (_, i) => generateScript(`player-3|script-${i}`, 0));

const SOURCES: readonly [string, () => readonly string[]][] = [
  ['every title a genre can make', () => GENRES.flatMap(genreTitles)],
  ['every title head and tail alone', () => GENRES.flatMap((g) => [...g.titleHeads, ...g.titleTails])],
  ['every character name', () => [...CHARACTER_NAMES.female, ...CHARACTER_NAMES.male]],
  [
    'every synopsis part and genre name',
    () =>
      GENRES.flatMap((g) => [
        g.name,
        ...g.leads.female,
        ...g.leads.male,
        ...g.supports.female,
        ...g.supports.male,
        ...g.incidents,
        ...g.pairings,
        ...g.twists,
        ...g.endings,
      ]),
  ],
  ['written scripts, title and synopsis', () => writtenScripts.flatMap((s) => [s.movie_name, s.synopsis])],
  ['shooting events', () => SHOOTING_EVENTS.flatMap((e) => [e.name, e.description])],
  ['release events', () => RELEASE_EVENTS.flatMap((e) => [e.name, e.description])],
  ['words drawn into the art', artWords],
];

describe('invented texts', () => {
  it('reads a deny list of several hundred names', () => {
    expect(DENIED.length).toBeGreaterThan(500);
    expect(DENIED.filter((entry) => entry === '')).toEqual([]);
  });

  it.each([
    ['星辰大海', '星辰大海'],
    ['《星辰 大海》', '星辰大海'],
    ['暗夜长津湖之战', '长津湖'],
    ['院线追加IMAX场次', 'imax'],
    ['Spider-Man 3', 'spiderman'],
    ['长安', '长安'],
    ['长安街往事', undefined],
    ['晚风邮局', undefined],
  ])('finds in %s: %s', (text, entry) => {
    expect(deniedIn(text)).toBe(entry);
  });

  it.each(SOURCES)('%s: no real name', (_source, texts) => {
    const all = texts();
    expect(all.length).toBeGreaterThan(0);
    const hits = all.flatMap((text) => {
      const entry = deniedIn(text);
      return entry === undefined ? [] : [`${text} ~ ${entry}`];
    });
    expect(hits).toEqual([]);
  });
});
