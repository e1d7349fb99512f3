/*
 * Checks the pairing rule on hand-picked heads and tails, then builds the full title list of each
 * genre in the word bank, so an edit there that leaves too few usable pairs fails under that
 * genre's name.
 */
import { describe, expect, it } from 'vitest';
import { genreTitles, titleJoins } from './film-titles';
import { GENRES } from './genres';

describe('film titles', () => {
  it.each([
    ['夏日', '的约定', true],
    ['码头', '风暴', true],
    ['消失的', '之城', false],
    ['暴雨', '风暴', false],
    ['镜中', '倒影', false],
    ['空屋', '房间', false],
    ['夜港', '暗线', false],
    ['停电', '回电', false],
  ])('%s + %s joins: %s', (head, tail, joins) => {
    expect(titleJoins(head, tail)).toBe(joins);
  });

  it.each(GENRES.map((genre) => [genre.name, genre]))(
    '%s makes many distinct titles, every head and every tail in several',
    (_name, genre) => {
      const titles = genreTitles(genre);
      expect(new Set(titles).size).toBe(titles.length);
      expect(titles.length).toBeGreaterThan(60);
      // With ten partners to start from, a part may lose five at most: 暗线 is refused by 暗夜, 夜港 and
      // 黑市, which leaves seven.
      for (const part of [...genre.titleHeads, ...genre.titleTails])
        expect(titles.filter((title) => title.includes(part)).length).toBeGreaterThanOrEqual(5);
    },
  );
});
