/*
 * Pins down the promises callers of the actor factory rely on: an actor depends only on its seed,
 * comes out already normalized, and is named by a hash of its traits. The last case runs a real
 * merge, so the template naming here is held against the card rules themselves.
 */
import { describe, expect, it } from 'vitest';
import { createLocalSynthesisResult, normalizeCardState, synthesisHash } from '../../rules/synthesis-rules';
import { actorIdentity, newcomerActor, STARTER_ACTOR_COUNT, starterActors } from './actor-factory';

describe('actor factory', () => {
  it('makes the same newcomer for the same seed and a normalized level-1 actor', () => {
    const actor = newcomerActor('p1|audition|crt_1');
    expect(newcomerActor('p1|audition|crt_1')).toEqual(actor);
    // Normalizing a second time must change nothing, otherwise a card could shift whenever it
    // passes through the rules again.
    expect(normalizeCardState(actor)).toEqual(actor);
    expect(actor).toMatchObject({ actor_level: 1, current_type_name: '新人', injury_state: 'healthy' });
    expect(actor.route_tag_ids).toHaveLength(1);
    expect(actor.popularity).toBeGreaterThanOrEqual(1);
    expect(actor.popularity).toBeLessThanOrEqual(10);
    expect(actor.salary).toBeGreaterThanOrEqual(10_000);
    expect(actor.salary).toBeLessThanOrEqual(20_000);
    expect(actor.portrait_key).toBe(
      `portrait_L1_${actor.gender}_${actor.origin_region}_${actor.age_group.replace('-', '_')}_${actor.image_tag_id}`,
    );
  });

  it('gives each company its own starter desk, the same on every rebuild', () => {
    const a = starterActors('guest_a');
    expect(a).toHaveLength(STARTER_ACTOR_COUNT);
    expect(starterActors('guest_a')).toEqual(a);
    // The keys are joined in desk order, so one differing actor is enough to tell two desks apart.
    const keysA = a.map((card) => card.card_key).join();
    const keysB = starterActors('guest_b')
      .map((card) => card.card_key)
      .join();
    expect(keysA).not.toBe(keysB);
  });

  it('names templates the way the card rules key merge children', () => {
    // If the card rules ever change how a child's key is built, newcomers and children would stop
    // sharing one template namespace; this catches the drift.
    const parents = starterActors('guest_key');
    // Both parents are level-1 starters; the child is normalized first because its identity is
    // hashed from the normalized traits.
    const child = normalizeCardState(createLocalSynthesisResult(parents[0], parents[1], 0, 0, 42));
    expect(child.actor_template_id).toBe(`actor_${synthesisHash(actorIdentity(child)).toString(16)}`);
    const newcomer = newcomerActor('seed');
    expect(newcomer.actor_template_id).toBe(`actor_${synthesisHash(actorIdentity(newcomer)).toString(16)}`);
  });
});
