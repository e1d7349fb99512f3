// Shooting maths. A run stores its seed, its potentials and where the current stretch of shooting
// started; the tick, the scores and the next event all follow from those and the clock, so a
// heartbeat sent four times a second sees exactly what one sent once a minute would.
import { clamp, createRandom, round1 } from './random';
import { roleTagMatchCount, type RoleTagActor } from '../../rules/role-tags';
import { SHOOTING_EVENTS, type ShootingEventDefinition, type ShootingMetric } from './shooting-events';

export const SHOOTING_METRICS: readonly ShootingMetric[] = ['production', 'acting', 'popularity'];
export const MAX_SCORE = 99.9;

export interface CastActor extends RoleTagActor {
  actor_level?: number;
  popularity?: number;
  acting_skill?: number;
}

export interface ShootingScript {
  lead_role_tags: readonly string[];
  support_role_tags: readonly string[];
  script_quality: number;
  budget_ratio: number;
}

export type Scores = Record<ShootingMetric, number>;

export interface Potentials extends Scores {
  /** How well the cast fits the roles, 0..1, lead weighted above support. */
  fit: number;
}

const num = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The score each metric would reach by the last tick with no events. */
export function shootingPotentials(lead: CastActor, support: CastActor, script: ShootingScript): Potentials {
  const fitLead = roleTagMatchCount(script.lead_role_tags, lead) / Math.max(1, script.lead_role_tags.length);
  const fitSupport =
    roleTagMatchCount(script.support_role_tags, support) / Math.max(1, script.support_role_tags.length);
  const fit = 0.6 * fitLead + 0.4 * fitSupport;
  const acting = 0.6 * clamp(num(lead.acting_skill), 0, 100) + 0.4 * clamp(num(support.acting_skill), 0, 100);
  const popularity =
    0.65 * clamp(num(lead.popularity), 0, 100) + 0.35 * clamp(num(support.popularity), 0, 100);
  const level = (clamp(num(lead.actor_level, 1), 1, 9) + clamp(num(support.actor_level, 1), 1, 9)) / 2;
  const quality = clamp(script.script_quality, 0, 1);
  const budget = clamp((script.budget_ratio - 0.6) / 1.0, 0, 1);
  return {
    production: round1(clamp(20 + 30 * quality + 22 * budget + 12 * fit + 0.8 * (level - 1), 0, MAX_SCORE)),
    acting: round1(clamp(18 + 0.42 * acting + 20 * fit + 1.6 * (level - 1), 0, MAX_SCORE)),
    popularity: round1(clamp(12 + 0.5 * popularity + 14 * fit + 6 * quality + 4 * budget, 0, MAX_SCORE)),
    fit: Math.round(fit * 1000) / 1000,
  };
}

export interface PlannedEvent {
  tick: number;
  event_id: string;
}

/**
 * Two or three events spread over the shoot. A cast that fits its roles and can act draws more of
 * the lucky ones: a good set makes its own luck.
 */
export function planShootingEvents(
  seed: string,
  totalTicks: number,
  fit: number,
  actingSkillAverage: number,
): PlannedEvent[] {
  const random = createRandom(`shooting-events|${seed}`);
  const count = random.chance(0.5) ? 3 : 2;
  const goodChance = clamp(0.3 + 0.45 * fit + 0.2 * (actingSkillAverage / 100), 0.2, 0.9);
  const good = SHOOTING_EVENTS.filter((event) => event.delta > 0);
  const bad = SHOOTING_EVENTS.filter((event) => event.delta < 0);
  const used = new Set<string>();
  const plan: PlannedEvent[] = [];
  let lastTick = 0;
  for (let i = 0; i < count; i += 1) {
    const centre = Math.round((totalTicks * (i + 1)) / (count + 1));
    const tick = clamp(centre + random.int(-4, 4), Math.max(lastTick + 2, 3), totalTicks - 3);
    const pool = (random.chance(goodChance) ? good : bad).filter((event) => !used.has(event.event_id));
    const event: ShootingEventDefinition = random.pick(pool);
    used.add(event.event_id);
    plan.push({ tick, event_id: event.event_id });
    lastTick = tick;
  }
  return plan;
}

export interface TickCurve {
  /** cumulative[t] = weight of ticks 1..t; cumulative[0] = 0. */
  cumulative: Float64Array;
  critical: Uint8Array;
}

/** Uneven growth: most ticks add a little, a few are breakthroughs (critical) that add a lot. */
export function tickCurve(seed: string, metric: ShootingMetric, totalTicks: number): TickCurve {
  const random = createRandom(`ticks|${metric}|${seed}`);
  const cumulative = new Float64Array(totalTicks + 1);
  const critical = new Uint8Array(totalTicks + 1);
  for (let t = 1; t <= totalTicks; t += 1) {
    const roll = random.next();
    const isCritical = roll > 0.92;
    critical[t] = isCritical ? 1 : 0;
    cumulative[t] = cumulative[t - 1] + (isCritical ? 3.5 : 0.5 + roll);
  }
  return { cumulative, critical };
}

export interface ShootingModel {
  potentials: Scores;
  curves: Record<ShootingMetric, TickCurve>;
  totalTicks: number;
}

const MODEL_CACHE_LIMIT = 10_000;
const modelCache = new Map<string, ShootingModel>();

/**
 * The curves depend only on the seed (a run's potentials and length are fixed when it starts), so a
 * process keeps them for the runs it serves, least recently used out first. The cache is an
 * optimisation, never state: an evicted entry is simply rebuilt.
 */
export function shootingModel(seed: string, potentials: Scores, totalTicks: number): ShootingModel {
  const cached = modelCache.get(seed);
  if (
    cached !== undefined &&
    cached.totalTicks === totalTicks &&
    cached.potentials.production === potentials.production &&
    cached.potentials.acting === potentials.acting &&
    cached.potentials.popularity === potentials.popularity
  ) {
    modelCache.delete(seed);
    modelCache.set(seed, cached);
    return cached;
  }
  const model: ShootingModel = {
    potentials: { ...potentials },
    totalTicks,
    curves: {
      production: tickCurve(seed, 'production', totalTicks),
      acting: tickCurve(seed, 'acting', totalTicks),
      popularity: tickCurve(seed, 'popularity', totalTicks),
    },
  };
  if (modelCache.size >= MODEL_CACHE_LIMIT) {
    const oldest = modelCache.keys().next().value;
    if (oldest !== undefined) modelCache.delete(oldest);
  }
  modelCache.set(seed, model);
  return model;
}

/** The three scores after `tick` ticks, with the confirmed events' changes on top. */
export function scoresAt(model: ShootingModel, tick: number, bonuses: Scores): Scores {
  const t = clamp(Math.floor(tick), 0, model.totalTicks);
  const out = {} as Scores;
  for (const metric of SHOOTING_METRICS) {
    const curve = model.curves[metric].cumulative;
    const base = (model.potentials[metric] * curve[t]) / curve[model.totalTicks];
    out[metric] = round1(clamp(base + bonuses[metric], 0, MAX_SCORE));
  }
  return out;
}

export interface ScoreDelta {
  value: number;
  critical: boolean;
}

export type ScoreDeltas = Record<ShootingMetric, ScoreDelta>;

export function zeroDeltas(): ScoreDeltas {
  return {
    production: { value: 0, critical: false },
    acting: { value: 0, critical: false },
    popularity: { value: 0, critical: false },
  };
}

/** What changed between two ticks, critical when a breakthrough tick lies between them. */
export function deltasBetween(
  model: ShootingModel,
  fromTick: number,
  toTick: number,
  bonuses: Scores,
): ScoreDeltas {
  const before = scoresAt(model, fromTick, bonuses);
  const after = scoresAt(model, toTick, bonuses);
  const out = zeroDeltas();
  for (const metric of SHOOTING_METRICS) {
    let critical = false;
    const flags = model.curves[metric].critical;
    for (let t = Math.max(1, fromTick + 1); t <= Math.min(toTick, model.totalTicks); t += 1) {
      if (flags[t] === 1) critical = true;
    }
    out[metric] = { value: round1(after[metric] - before[metric]), critical };
  }
  return out;
}

export interface ShootingClock {
  /** Tick reached when the current stretch of shooting began (the start, or the last confirmed event). */
  segmentStartTick: number;
  segmentStartedAtMs: number;
  /** The tick shooting halts at: the next event's, or the last. */
  stopTick: number;
  tickMs: number;
}

/** Where shooting stands now. Shooting halts at an event until it is confirmed. */
export function currentTick(clock: ShootingClock, nowMs: number): number {
  const elapsed = Math.max(0, nowMs - clock.segmentStartedAtMs);
  return Math.min(clock.stopTick, clock.segmentStartTick + Math.floor(elapsed / Math.max(1, clock.tickMs)));
}

/** The first planned event not yet confirmed, if any. */
export function nextEvent(
  plan: readonly PlannedEvent[],
  confirmed: readonly string[],
): PlannedEvent | undefined {
  return plan.find((event) => !confirmed.includes(event.event_id));
}
