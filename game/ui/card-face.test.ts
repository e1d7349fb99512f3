/*
 * Draws card faces onto bare nodes in a headless game and reads the resulting tree back: label
 * texts, sprite names, positions and font sizes. Each case registers just the art it names, so the
 * art list decides which fallback the face takes. The actor postcard is covered at scale 1 and
 * 0.5, and one card that is not an actor covers the reference face.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { frameFromTexture, Label, Node, Sprite } from '../../kit/core';
import { putAsset } from '../assets/asset-registry';
import { createTestGame, clearDebugGlobals } from '../testing/test-game';
import { drawActorPostcardFace } from './actor-postcard-face';
import { drawCardFace } from './card-face';

afterEach(clearDebugGlobals);

/**
 * At scale 1 the card goes through drawCardFace, so these cases also check that it chooses the
 * right face for the card. Any other scale calls the actor postcard directly.
 */
function face(art: string[], card: Record<string, unknown>, scale = 1): Node {
  const { game } = createTestGame();
  for (const name of art) putAsset(game, name, frameFromTexture({ path: name, width: 194, height: 308 }));
  const node = new Node('Card');
  node.setContentSize(194, 308);
  if (scale === 1) drawCardFace(game, node, card);
  else drawActorPostcardFace(game, node, card, scale);
  return node;
}

/**
 * Lists come in tree order, so comparing them also checks the order in which the parts were added.
 */
const texts = (node: Node): string[] =>
  node.findAll((n) => n.getComponent(Label) !== null).map((n) => n.getComponent(Label)!.text);
const sprites = (node: Node): string[] =>
  node.findAll((n) => n.getComponent(Sprite) !== null).map((n) => n.name);

/**
 * Built to reach the limits: a name of six characters, one more than fits, and five routes with an
 * unknown one second, so it falls inside the first three.
 */
const actor = {
  card_instance_id: 'c_1024',
  card_key: 'actor_x',
  name: '六个字的演员',
  actor_level: 3,
  salary: 35800,
  image_tag_id: 'image_cool',
  route_tag_ids: ['route_action', 'route_bogus', 'route_drama', 'route_war', 'route_comedy'],
  portrait_key: 'portrait_L3_male_CN_18_30_image_cool',
};

describe('actor postcard face', () => {
  it('falls back from the portrait to the default postcard by id, then to the vector placeholder', () => {
    expect(sprites(face(['actor_postcard_default_07', 'actor_rank_badge_03'], actor))).toEqual([
      'actor_postcard_default_07',
      'actor_rank_badge_03',
    ]);
    const portrait = `actor_postcard_${actor.portrait_key}`;
    // The default postcard is registered too but must not appear beside the portrait. No badge art
    // is given, so no badge follows.
    expect(sprites(face([portrait, 'actor_postcard_default_07'], actor))).toEqual([portrait]);
    const bare = face([], actor);
    expect(sprites(bare)).toEqual([]);
    expect(bare.findByName('ActorPostcardBaseFallback')).not.toBeNull();
    expect(texts(bare.findByName('ActorPortraitPlaceholder')!)).toEqual(['待拍摄']);
  });

  it('shows the image tag and the first three route tags, the cut name, the salary and its caption', () => {
    const node = face([], actor);
    // The unknown route keeps its place as "未定", and the fourth and fifth routes are gone. The
    // filtered text belongs to the placeholder, which appears because no art is registered.
    expect(texts(node).filter((t) => t !== '待拍摄')).toEqual([
      '冷峻',
      '动作',
      '未定',
      '剧情',
      '六个字的…',
      '片酬',
      '3.6万',
    ]);
    const tags = node.findAll((n) => n.name.startsWith('ActorTagBack_')).map((n) => [n.name, n.x, n.y]);
    expect(tags).toEqual([
      ['ActorTagBack_0', 67, 138],
      ['ActorTagBack_1', 67, 117],
      ['ActorTagBack_2', 67, 96],
      ['ActorTagBack_3', 67, 75],
    ]);
  });

  it('scales every measure and font for a caller’s scale', () => {
    const node = face([], actor, 0.5);
    const name = node.findByName('CardLabel_六个字的…')!;
    // Half of −35, −116 and 104; the font is 15 × 0.5 = 7.5, rounded to 8.
    expect([name.x, name.y, name.width, name.getComponent(Label)!.fontSize]).toEqual([-17.5, -58, 52, 8]);
    const caption = node.findByName('CardLabel_片酬')!;
    expect(caption.getComponent(Label)!.fontSize).toBe(4);
  });
});

describe('reference face', () => {
  it('draws a card that is not an actor with its quality row and a vector icon', () => {
    const node = face([], {
      card_key: 'iron_sword',
      name: '铁剑',
      quality: '仙品',
      global_item_id: 42,
      visual_type: 'weapon',
    });
    // The card names no creator, so "青云子" stands in, and its id 42 is padded to six digits.
    expect(texts(node)).toEqual(['武器', '铁剑', '仙品', '青云子', '#000042']);
    expect(node.findByName('ReferenceIcon_iron_sword')?.scale).toBe(0.9);
    expect(node.findByName('CardLabel_青云子')?.y).toBe(-109);
  });
});
