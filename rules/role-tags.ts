// Role tags are the Chinese words a script asks of each role. Each one is read against the card rules'
// vocabularies (route tags, image tags) or a stat, exactly as the casting screen colours them, so what
// lights up gold for the player is what the shoot rewards.
import type { ImageTagId, RouteTagId } from './card-state.js';

export interface RoleTagActor {
  route_tag_ids?: readonly string[];
  image_tag_id?: string;
  age?: number;
  acting_skill?: number;
}

type Rule =
  | { kind: 'route'; route: RouteTagId }
  | { kind: 'image'; images: readonly ImageTagId[]; ageAtLeast?: number; ageAtMost?: number }
  | { kind: 'acting'; atLeast: number };

export const ROUTE_ROLE_TAGS: Readonly<Record<string, RouteTagId>> = {
  动作: 'route_action',
  爱情: 'route_romance',
  剧情: 'route_drama',
  悬疑: 'route_mystery',
  犯罪: 'route_crime',
  科幻: 'route_scifi',
  奇幻: 'route_fantasy',
  恐怖: 'route_horror',
  都市: 'route_urban',
  校园: 'route_campus',
  古装: 'route_costume',
  年代: 'route_period',
  战争: 'route_war',
  未来: 'route_future',
  喜剧: 'route_comedy',
};

/** Tags read from the image tag, the age or the acting skill rather than from a genre route. */
export const TRAIT_ROLE_TAGS = ['清冷', '成熟', '硬朗', '戏骨', '亲和', '青春'] as const;
export type TraitRoleTag = (typeof TRAIT_ROLE_TAGS)[number];

const TRAIT_RULES: Readonly<Record<TraitRoleTag, Rule>> = {
  清冷: { kind: 'image', images: ['image_cool'] },
  成熟: { kind: 'image', images: ['image_mature'], ageAtLeast: 30 },
  硬朗: { kind: 'image', images: ['image_tough'] },
  戏骨: { kind: 'acting', atLeast: 80 },
  亲和: { kind: 'image', images: ['image_gentle', 'image_lively'] },
  青春: { kind: 'image', images: ['image_youth'], ageAtMost: 25 },
};

function ruleFor(tag: string): Rule | undefined {
  const route = ROUTE_ROLE_TAGS[tag];
  if (route !== undefined) return { kind: 'route', route };
  return (TRAIT_RULES as Record<string, Rule | undefined>)[tag];
}

export function isRoleTag(tag: string): boolean {
  return ruleFor(tag) !== undefined;
}

export function roleTagMatches(tag: string, actor: RoleTagActor): boolean {
  const rule = ruleFor(tag);
  if (rule === undefined) return false;
  const age = typeof actor.age === 'number' && Number.isFinite(actor.age) ? actor.age : 0;
  switch (rule.kind) {
    case 'route':
      return (actor.route_tag_ids ?? []).includes(rule.route);
    case 'acting':
      return (typeof actor.acting_skill === 'number' ? actor.acting_skill : 0) >= rule.atLeast;
    case 'image':
      return (
        rule.images.some((image) => image === actor.image_tag_id) ||
        (rule.ageAtLeast !== undefined && age >= rule.ageAtLeast) ||
        (rule.ageAtMost !== undefined && age <= rule.ageAtMost)
      );
  }
}

/** How many of a role's tags the actor fits, 0..tags.length. */
export function roleTagMatchCount(tags: readonly string[], actor: RoleTagActor): number {
  return tags.filter((tag) => roleTagMatches(tag, actor)).length;
}
