// New level-1 actors for auditions and a new company's desk. Every trait is picked with the card
// rules' seeded hash, so the same seed always gives the same actor: a resent audition or a replayed
// starter desk can never hand out a different face.
import {
  ACTOR_AGE_GROUPS,
  ACTOR_GENDERS,
  ACTOR_IMAGE_TAG_IDS,
  ACTOR_LEVEL_STAT_RANGES,
  ACTOR_REGIONS,
  ACTOR_ROUTE_TAG_IDS,
  actorLevelName,
  actorNameAt,
  ageFromGroup,
  generatedPortraitKey,
  normalizeCardState,
  pickBySeed,
  synthesisHash,
  type CardState,
} from '../../rules/synthesis-rules';

/** How many actors a new company finds on its desk. Even, so the first merges are there at once. */
export const STARTER_ACTOR_COUNT = 4;

/**
 * The text that names an actor template: two actors with the same level and traits are the same
 * template, whichever way they were made (merge children are keyed the same way).
 */
export function actorIdentity(card: CardState): string {
  return [
    card.actor_level,
    card.gender,
    card.origin_region,
    card.age_group,
    card.image_tag_id,
    card.route_tag_ids.join(','),
  ].join('|');
}

/**
 * A fresh level-1 actor. Unlike merge children, a newcomer always leans to one genre: a desk of
 * untagged actors could not be cast by genre at all until the first merges.
 */
export function newcomerActor(seed: string): CardState {
  const gender = pickBySeed(ACTOR_GENDERS, `${seed}|gender`);
  const region = pickBySeed(ACTOR_REGIONS, `${seed}|region`);
  const ageGroup = pickBySeed(ACTOR_AGE_GROUPS, `${seed}|age_group`);
  const imageTag = pickBySeed(ACTOR_IMAGE_TAG_IDS, `${seed}|image`);
  const routeTag = pickBySeed(ACTOR_ROUTE_TAG_IDS, `${seed}|route`);
  const stats = ACTOR_LEVEL_STAT_RANGES[0];
  const identity = actorIdentity({
    actor_level: 1,
    gender,
    origin_region: region,
    age_group: ageGroup,
    image_tag_id: imageTag,
    route_tag_ids: [routeTag],
  } as CardState);
  const identityHash = synthesisHash(identity);
  const key = `actor_${identityHash.toString(16)}`;
  return normalizeCardState({
    card_key: key,
    actor_template_id: key,
    name: actorNameAt(region, gender, identityHash % 3),
    icon_key: 'actor',
    portrait_key: generatedPortraitKey({ level: 1, gender, region, ageGroup, imageTag }),
    gender,
    origin_region: region,
    age_group: ageGroup,
    age: ageFromGroup(ageGroup, `${seed}|age`),
    popularity: inRange(stats.popularity, `${seed}|popularity`),
    acting_skill: 1 + (synthesisHash(`${seed}|acting`) % 100),
    salary: inRange(stats.salary, `${seed}|salary`),
    image_tag_id: imageTag,
    route_tag_ids: [routeTag],
    actor_level: 1,
    current_type_name: actorLevelName(1),
    description: '演员',
  });
}

/** A new company's first actors: the same for the same player name, different between players. */
export function starterActors(playerName: string): CardState[] {
  return Array.from({ length: STARTER_ACTOR_COUNT }, (_, i) =>
    newcomerActor(`${playerName}|starter|${i + 1}`),
  );
}

function inRange([low, high]: readonly [number, number], seed: string): number {
  return low + (synthesisHash(seed) % (high - low + 1));
}
