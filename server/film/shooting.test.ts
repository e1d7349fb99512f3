/*
 * Checks the shooting maths from cast to finished scores, with fixed seeds and explicit times in
 * place of a clock. Potentials come first, then a model spreads them over 60 ticks, and the tests
 * read scores and deltas from that model at chosen ticks. The event plan is tested over many
 * seeds, because its count, timing and luck are random for each seed.
 */
import { describe, expect, it } from 'vitest';
import {
  currentTick,
  deltasBetween,
  nextEvent,
  planShootingEvents,
  scoresAt,
  shootingModel,
  shootingPotentials,
  SHOOTING_METRICS,
  type CastActor,
  type ShootingScript,
} from './shooting';
import { shootingEventById } from './shooting-events';

/**
 * The budget ratio 1.1 sits halfway between 0.6 and 1.6, so it counts as 0.5 in the production
 * score.
 */
const script: ShootingScript = {
  lead_role_tags: ['校园', '青春', '戏骨'],
  support_role_tags: ['爱情', '亲和', '清冷'],
  script_quality: 0.6,
  budget_ratio: 1.1,
};
/**
 * A baseline actor with no route tags, so that cases can change one trait and compare.
 */
const plain: CastActor = {
  actor_level: 3,
  popularity: 25,
  acting_skill: 50,
  image_tag_id: 'image_villain',
  age: 35,
};
const fittingLead: CastActor = {
  ...plain,
  route_tag_ids: ['route_campus'],
  image_tag_id: 'image_youth',
  acting_skill: 80,
};
const fittingSupport: CastActor = { ...plain, route_tag_ids: ['route_romance'], image_tag_id: 'image_cool' };
const zero = { production: 0, acting: 0, popularity: 0 };

describe('shooting potentials', () => {
  it('rewards a cast that fits its roles in every score', () => {
    const fit = shootingPotentials(fittingLead, fittingSupport, script);
    const misfit = shootingPotentials({ ...plain, acting_skill: 80 }, plain, script);
    // The lead matches three of three tags and the support two of three, weighted 0.6 and 0.4,
    // giving about 0.867. Three digits suit the check because fit is rounded to three decimals.
    expect(fit.fit).toBeCloseTo(0.6 + 0.4 * (2 / 3), 3);
    expect(misfit.fit).toBeCloseTo(0.2, 3); // only 戏骨, from the acting skill both leads share
    for (const metric of SHOOTING_METRICS) expect(fit[metric]).toBeGreaterThan(misfit[metric]);
  });

  it.each([
    ['acting skill', { acting_skill: 95 }, 'acting'],
    ['popularity', { popularity: 90 }, 'popularity'],
  ] as const)('raises the score a better %s feeds', (_name, better, metric) => {
    const base = shootingPotentials(plain, plain, script);
    const raised = shootingPotentials({ ...plain, ...better }, plain, script);
    expect(raised[metric]).toBeGreaterThan(base[metric]);
  });

  it('lets a bigger budget and a better script buy production', () => {
    const cheap = shootingPotentials(plain, plain, { ...script, budget_ratio: 0.6, script_quality: 0.2 });
    const lavish = shootingPotentials(plain, plain, { ...script, budget_ratio: 1.6, script_quality: 0.9 });
    // Quality rises by 0.7, worth 21 points, and the budget goes from 0 to 1, worth 22. The gap is
    // therefore about 43, and neither score reaches the cap.
    expect(lavish.production - cheap.production).toBeGreaterThan(35);
  });
});

describe('shooting progress follows the clock', () => {
  const clock = { segmentStartTick: 10, segmentStartedAtMs: 50_000, stopTick: 30, tickMs: 1000 };
  // Only whole ticks count: at 64,500 ms, 14.5 seconds have passed, so the tick is 10 + 14 = 24. A
  // time before the segment start stays at 10, and a late one stops at 30.
  it.each([
    [49_000, 10],
    [50_999, 10],
    [51_000, 11],
    [64_500, 24],
    [70_000, 30],
    [500_000, 30],
  ])('at %i ms the tick is %i', (now, tick) => {
    expect(currentTick(clock, now)).toBe(tick);
  });

  it('gives the same scores however often it is asked', () => {
    const potentials = shootingPotentials(fittingLead, fittingSupport, script);
    const model = shootingModel('seed-a', potentials, 60);
    let tick = 0;
    const summed = { production: 0, acting: 0, popularity: 0 };
    // Polling every 250 ms asks four times per tick, so most steps add nothing. Each delta is the
    // difference between two rounded scores, so the steps add up to the final score with no
    // rounding drift.
    for (let now = 0; now <= 61_000; now += 250) {
      const next = currentTick(
        { segmentStartTick: 0, segmentStartedAtMs: 0, stopTick: 60, tickMs: 1000 },
        now,
      );
      const deltas = deltasBetween(model, tick, next, zero);
      for (const metric of SHOOTING_METRICS) summed[metric] += deltas[metric].value;
      tick = next;
    }
    const once = scoresAt(model, 60, zero);
    for (const metric of SHOOTING_METRICS) {
      expect(summed[metric]).toBeCloseTo(once[metric], 6);
      expect(once[metric]).toBeCloseTo(potentials[metric], 6);
    }
  });

  it('grows scores monotonically and marks breakthrough ticks critical', () => {
    const model = shootingModel('seed-b', { production: 60, acting: 70, popularity: 40 }, 60);
    let last = scoresAt(model, 0, zero);
    expect(last).toEqual(zero);
    let criticals = 0;
    for (let t = 1; t <= 60; t += 1) {
      const now = scoresAt(model, t, zero);
      const deltas = deltasBetween(model, t - 1, t, zero);
      for (const metric of SHOOTING_METRICS) {
        expect(now[metric]).toBeGreaterThanOrEqual(last[metric]);
        if (deltas[metric].critical) {
          criticals += 1;
          // A breakthrough weighs 3.5 while an ordinary tick weighs at most 1.5, so it must beat
          // an even share of one sixtieth.
          expect(deltas[metric].value).toBeGreaterThan(model.potentials[metric] / 60);
        }
      }
      last = now;
    }
    // Three metrics over 60 ticks give 180 rolls at 8 percent, so about 14 are expected; the
    // bounds are loose on purpose.
    expect(criticals).toBeGreaterThan(3);
    expect(criticals).toBeLessThan(40);
  });

  it('adds confirmed event changes on top and keeps scores within 0..99.9', () => {
    const model = shootingModel('seed-c', { production: 98, acting: 1, popularity: 50 }, 60);
    // Production would be 103 and is capped, acting would be -2 and is raised to 0, and popularity
    // simply adds up to 52.5.
    expect(scoresAt(model, 60, { production: 5, acting: -3, popularity: 2.5 })).toEqual({
      production: 99.9,
      acting: 0,
      popularity: 52.5,
    });
  });
});

describe('shooting event plan', () => {
  it('spreads two or three distinct events over the shoot', () => {
    for (let i = 0; i < 200; i += 1) {
      // Two events centre on ticks 20 and 40, three on 15, 30 and 45. A shift of at most 4 either
      // way keeps them in order and inside 3 to 57.
      const plan = planShootingEvents(`run-${i}`, 60, 0.5, 50);
      expect(plan.length === 2 || plan.length === 3).toBe(true);
      expect(new Set(plan.map((event) => event.event_id)).size).toBe(plan.length);
      plan.forEach((event, index) => {
        expect(shootingEventById(event.event_id)).toBeDefined();
        expect(event.tick).toBeGreaterThanOrEqual(3);
        expect(event.tick).toBeLessThanOrEqual(57);
        if (index > 0) expect(event.tick).toBeGreaterThan(plan[index - 1].tick);
      });
    }
  });

  it('deals a fitting, skilled cast more lucky breaks', () => {
    const goodShare = (fit: number, acting: number): number => {
      let good = 0;
      let all = 0;
      for (let i = 0; i < 400; i += 1) {
        for (const event of planShootingEvents(`run-${i}`, 60, fit, acting)) {
          all += 1;
          if ((shootingEventById(event.event_id)?.delta ?? 0) > 0) good += 1;
        }
      }
      return good / all;
    };
    // The chance of a lucky draw is 0.93 capped to 0.9 for the strong cast and 0.34 for the weak
    // one, so a margin of 0.3 leaves room for chance.
    expect(goodShare(1, 90)).toBeGreaterThan(goodShare(0, 20) + 0.3);
  });

  it('halts at the first unconfirmed event', () => {
    // These ids are not in the event table, which is fine because nextEvent only compares ids and
    // keeps plan order.
    const plan = [
      { tick: 12, event_id: 'a' },
      { tick: 30, event_id: 'b' },
    ];
    expect(nextEvent(plan, [])?.tick).toBe(12);
    expect(nextEvent(plan, ['a'])?.tick).toBe(30);
    expect(nextEvent(plan, ['a', 'b'])).toBeUndefined();
  });
});
