/*
 * Checks the script writer over a fixed set of 300 seeds: first that a seed repeats its script,
 * then the rules each script must keep, then the spread and the budgets across the whole set. As
 * the seeds never change, the bounds on counts and averages pass or fail the same way on each run.
 */
import { describe, expect, it } from 'vitest';
import { genreByKey } from './genres';
import { isRoleTag } from '../../rules/role-tags';
import { budgetScale, generateScript } from './script-generator';

/**
 * Reordering the random draws in `generateScript` changes what these seeds produce, which can
 * shift the counts tested below.
 */
const seeds = Array.from({ length: 300 }, (_, i) => `player-7|script-${i}`);

describe('script writer', () => {
  it('writes the same script from the same seed and a different one from another', () => {
    expect(generateScript('p|1', 0)).toEqual(generateScript('p|1', 0));
    expect(generateScript('p|1', 0)).not.toEqual(generateScript('p|2', 0));
  });

  it('writes complete scripts whose roles ask for three distinct known tags', () => {
    for (const seed of seeds) {
      const script = generateScript(seed, 0);
      const genre = genreByKey(script.movie_type_key);
      // An unknown genre key makes the left side undefined, so this also proves that the key
      // exists.
      expect(genre?.name).toBe(script.movie_type_name);
      expect(script.movie_name.length).toBeGreaterThan(1);
      // A brace left over means that a {p} or {s} placeholder was not filled in.
      expect(script.synopsis).not.toMatch(/[{}]/);
      expect(script.synopsis.length).toBeLessThanOrEqual(92);
      for (const tags of [script.lead_role_tags, script.support_role_tags]) {
        expect(tags).toHaveLength(3);
        expect(new Set(tags).size).toBe(3);
        expect(tags.every(isRoleTag)).toBe(true);
        // every role asks for at least one of its genre's routes, so genre-suited actors matter
        expect(tags.some((tag) => genre?.routeTags.includes(tag))).toBe(true);
      }
      expect(['male', 'female']).toContain(script.lead_gender);
      expect(['male', 'female']).toContain(script.support_gender);
      expect(script.production_cost % 10_000).toBe(0);
      expect(script.script_quality).toBeGreaterThanOrEqual(0);
      expect(script.script_quality).toBeLessThanOrEqual(1);
    }
  });

  it("varies genre, title, synopsis and genders across a player's scripts", () => {
    const scripts = seeds.map((seed) => generateScript(seed, 0));
    // Expects exactly seven genres to turn up, so this number has to follow changes to the genre
    // list.
    expect(new Set(scripts.map((s) => s.movie_type_key)).size).toBe(7);
    expect(new Set(scripts.map((s) => s.movie_name)).size).toBeGreaterThan(150);
    expect(new Set(scripts.map((s) => s.synopsis)).size).toBeGreaterThan(250);
    const femaleLeads = scripts.filter((s) => s.lead_gender === 'female').length;
    // The lead's gender is an even draw, so about 150 of the 300 are expected.
    expect(femaleLeads).toBeGreaterThan(100);
    expect(femaleLeads).toBeLessThan(200);
  });

  it('pitches bigger budgets to a more famous company, and costlier genres cost more', () => {
    // A key that matches no script gives 0 / 0, which is NaN and fails the comparisons.
    const average = (fame: number, key?: string): number => {
      const costs = seeds
        .map((seed) => generateScript(seed, fame))
        .filter((s) => key === undefined || s.movie_type_key === key)
        .map((s) => s.production_cost);
      return costs.reduce((a, b) => a + b, 0) / costs.length;
    };
    // Fame 2400 scales budgets by 1 + sqrt(40), about 7.3, with the same genres and ratios drawn
    // on both sides.
    expect(average(2400)).toBeGreaterThan(average(0) * 5);
    expect(average(0, 'movie_future_action')).toBeGreaterThan(average(0, 'movie_campus_comedy') * 2);
    expect(budgetScale(0)).toBe(1);
    expect(budgetScale(1e9)).toBe(15);
  });
});
