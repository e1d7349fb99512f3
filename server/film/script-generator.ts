// Writes a script from a seed: genre, title, synopsis, the two roles and the budget. The same seed
// always gives the same script, so a script can be stored as its seed and generated texts.
import type { ActorGender } from '../../rules/card-state';
import { genreTitles } from './film-titles';
import { CHARACTER_NAMES, GENRES, type Genre } from './genres';
import { clamp, createRandom, pickDistinct, type Random } from './random';
import { TRAIT_ROLE_TAGS } from '../../rules/role-tags';

export interface GeneratedScript {
  movie_type_key: string;
  movie_type_name: string;
  movie_name: string;
  synopsis: string;
  lead_gender: ActorGender;
  support_gender: ActorGender;
  lead_role_tags: string[];
  support_role_tags: string[];
  production_cost: number;
  /** Hidden writing quality 0..1: the part of the production score money cannot buy. */
  script_quality: number;
  /** Budget against the genre's norm at the company's size, 0.6..1.6: what money can buy. */
  budget_ratio: number;
}

/** Average budget of a first film; a company's budgets grow with its fame. */
export const BASE_PRODUCTION_COST = 2_000_000;

export function budgetScale(fame: number): number {
  return Math.min(15, 1 + Math.sqrt(Math.max(0, fame) / 60));
}

function pronoun(gender: ActorGender): string {
  return gender === 'female' ? '她' : '他';
}

/**
 * A role asks for one or two of its genre's routes and fills the rest with traits, mostly the genre's
 * own; one tag in five comes from anywhere so no actor profile is useless everywhere.
 */
function roleTags(random: Random, genre: Genre): string[] {
  const routeCount = random.chance(0.5) ? 2 : 1;
  const tags = pickDistinct(random, genre.routeTags, routeCount);
  while (tags.length < 3) {
    const pool = random.chance(0.2) ? TRAIT_ROLE_TAGS : genre.traitTags;
    const tag = random.pick(pool);
    if (!tags.includes(tag)) tags.push(tag);
  }
  return tags;
}

function synopsis(random: Random, genre: Genre, leadGender: ActorGender, supportGender: ActorGender): string {
  const [leadName] = pickDistinct(random, CHARACTER_NAMES[leadGender], 1);
  let supportName = random.pick(CHARACTER_NAMES[supportGender]);
  if (supportName === leadName)
    supportName = random.pick(CHARACTER_NAMES[supportGender].filter((n) => n !== leadName));
  const lead = random.pick(genre.leads[leadGender]) + leadName;
  const support = random.pick(genre.supports[supportGender]) + supportName;
  const fill = (text: string): string =>
    text.replaceAll('{p}', pronoun(leadGender)).replaceAll('{s}', support);
  return (
    fill(lead + random.pick(genre.incidents)) +
    '。' +
    fill(random.pick(genre.pairings)) +
    '，' +
    fill(random.pick(genre.twists)) +
    '，' +
    fill(random.pick(genre.endings)) +
    '。'
  );
}

export function generateScript(seed: string, fame: number): GeneratedScript {
  const random = createRandom(`script|${seed}`);
  const genre = random.pick(GENRES);
  const leadGender: ActorGender = random.chance(0.5) ? 'female' : 'male';
  const supportGender: ActorGender = random.chance(0.5) ? 'female' : 'male';
  const budgetRatio = 0.6 + random.next();
  const cost = BASE_PRODUCTION_COST * genre.costFactor * budgetScale(fame) * budgetRatio;
  const quality = clamp(0.15 + 0.65 * random.next() + 0.2 * (budgetRatio - 0.6), 0, 1);
  return {
    movie_type_key: genre.key,
    movie_type_name: genre.name,
    movie_name: random.pick(genreTitles(genre)),
    synopsis: synopsis(random, genre, leadGender, supportGender),
    lead_gender: leadGender,
    support_gender: supportGender,
    lead_role_tags: roleTags(random, genre),
    support_role_tags: roleTags(random, genre),
    production_cost: Math.max(10_000, Math.round(cost / 10_000) * 10_000),
    script_quality: Math.round(quality * 1000) / 1000,
    budget_ratio: Math.round(budgetRatio * 1000) / 1000,
  };
}
