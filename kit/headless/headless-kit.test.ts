/*
 * Exercises the headless kit through the services a game would call, then reads the outcome from
 * the doubles around it. Each test builds its own kit, so no storage, routes or time carry over.
 * Kit time moves only when a test drives it, which is why asynchronous results need a flush or an
 * advance before they can be checked.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core/node';
import { createHeadlessKit } from './headless-kit';

describe('headless kit', () => {
  it('reports the app going away and back once per change', () => {
    const { kit, app } = createHeadlessKit();
    const log: string[] = [];
    kit.app.onHidden(() => log.push('hidden'));
    kit.app.onShown(() => log.push('shown'));
    // The kit starts out shown, so this call and the second hide change nothing and must not be
    // logged.
    app.show();
    app.hide();
    app.hide();
    app.show();
    expect(log).toEqual(['hidden', 'shown']);
  });

  it('is a browser-less, non-native, non-WeChat platform unless told otherwise', () => {
    expect(createHeadlessKit().kit.platform).toMatchObject({ isWeChatMiniGame: false, isNative: false });
    expect(createHeadlessKit({ platform: { isNative: true } }).kit.platform.isNative).toBe(true);
  });

  it('stores strings and starts from the given contents', () => {
    const { kit, storage } = createHeadlessKit({ storage: { game_music_enabled_v1: '0' } });
    expect(kit.storage.getItem('game_music_enabled_v1')).toBe('0');
    // The cast gets a number past the type check, to show that it is stored as the string "5".
    kit.storage.setItem('n', 5 as unknown as string);
    expect(kit.storage.getItem('n')).toBe('5');
    kit.storage.removeItem('n');
    expect(kit.storage.getItem('n')).toBeNull();
    // With writes failing, setItem must neither throw nor store. "n" was removed above, so only
    // the initial entry is left.
    storage.failWrites = true;
    kit.storage.setItem('x', 'y');
    expect(storage.snapshot()).toEqual({ game_music_enabled_v1: '0' });
  });

  it('records plays and follows the clock for music position', async () => {
    const { kit, clock, audio, resources } = createHeadlessKit();
    resources.addAudio('audio/bgm', 10);
    resources.addAudio('audio/click', 0.2);
    const bgm = await loaded(kit.resources.audio('audio/bgm'), clock);
    const click = await loaded(kit.resources.audio('audio/click'), clock);
    const music = kit.audio.createSource();
    music.clip = bgm;
    music.loop = true;
    music.volume = 0.5;
    music.play();
    // One full 10 s loop plus 2.5 s, hence the position expected below.
    await clock.advance(12_500);
    expect(music.playing).toBe(true);
    expect(music.currentTime).toBeCloseTo(2.5);
    music.playOneShot(click);
    music.stop();
    expect([music.playing, music.currentTime]).toEqual([false, 0]);
    // The music is recorded at 0 because loading only flushed and moved no time. The one-shot has
    // no volume of its own, so it takes the source's 0.5.
    expect(audio.plays.map((p) => [p.clip, p.oneShot, p.loop, p.volume, p.at])).toEqual([
      ['audio/bgm', false, true, 0.5, 0],
      ['audio/click', true, false, 0.5, 12_500],
    ]);
  });

  it('answers routed requests, later routes first, and leaves a route that returns nothing pending', async () => {
    const { kit, clock, http } = createHeadlessKit();
    http.route('GET', '/api/v1/cards', { status: 200, body: { cards: [] } });
    // Same path as the route above but added later, so it is tried first and the 200 is not
    // reached. Paths are compared without the query, so both requests land here, and the one with
    // "hold" gets no reply.
    http.route('GET', '/api/v1/cards', (req) => (req.query.get('hold') ? undefined : { status: 500 }));
    const answers: number[] = [];
    // Not awaited, because the held request would never let the test continue.
    void kit.http.request({ method: 'GET', url: '/api/v1/cards' }).then((r) => answers.push(r.status));
    void kit.http.request({ method: 'GET', url: '/api/v1/cards?hold=1' }).then((r) => answers.push(r.status));
    await clock.flush();
    expect(answers).toEqual([500]);
    expect(http.pending().map((r) => r.url)).toEqual(['/api/v1/cards?hold=1']);
  });

  it('drags along a path with time passing between the moves', () => {
    const { kit, input } = createHeadlessKit();
    const card = new Node('Card').setContentSize(155.2, 246.4);
    kit.root.addChild(card);
    const seen: Array<[number, number, number]> = [];
    card.on('touch-start', () => {});
    card.on('touch-move', (e) => seen.push([kit.clock.now, e.location.x, e.location.y]));
    const target = input.dragPath(
      [
        [320, 693],
        [330, 700],
        [350, 720],
      ],
      20,
    );
    expect(target).toBe(card);
    expect(seen).toEqual([
      [20, 330, 700],
      [40, 350, 720],
    ]);
  });
});

/**
 * The caller has already started the load when this runs; the flush completes it at the current
 * time. Awaiting the promise without a flush would wait on a clock that nobody moves.
 */
async function loaded<T>(p: Promise<T>, clock: { flush(): Promise<void> }): Promise<T> {
  await clock.flush();
  return p;
}

describe('waiting for an outcome', () => {
  it('advances until the condition holds, or gives up at the limit', async () => {
    const { kit, clock } = createHeadlessKit();
    let ready = false;
    kit.clock.setTimeout(() => (ready = true), 450);
    expect(await clock.advanceUntil(() => ready, 1000)).toBe(true);
    // The wait goes in whole frames of 16 ms, so the timer due at 450 is noticed at 464, less than
    // one frame late.
    expect(clock.now).toBeGreaterThanOrEqual(450);
    expect(clock.now).toBeLessThan(450 + clock.frameMs);
    expect(await clock.advanceUntil(() => false, 200)).toBe(false);
  });
});
