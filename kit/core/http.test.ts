/*
 * Exercises Http against a scripted transport and a clock the test moves by hand, so time limits
 * pass without real waiting. `settle` turns a request's promise into a box that can be read at any
 * moment. Http posts its completions to the clock, so a case flushes or advances the clock before
 * it reads a result.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessKit } from '../headless/headless-kit';
import { HttpError, type HttpResponse } from './platform';

type Outcome = { ok: HttpResponse } | { error: string };

/**
 * The value stays null while the promise is pending. Both outcomes are handled here, so an
 * expected rejection does not surface as an unhandled one; an HttpError is reduced to its code to
 * make comparing easy.
 */
function settle(p: Promise<HttpResponse>): { value: Outcome | null } {
  const box: { value: Outcome | null } = { value: null };
  p.then(
    (ok) => (box.value = { ok }),
    (e: unknown) => (box.value = { error: e instanceof HttpError ? e.code : String(e) }),
  );
  return box;
}

describe('http', () => {
  it('sends JSON bodies with a content type and answers with any status', async () => {
    const { kit, clock, http } = createHeadlessKit();
    // The route gives only method and path, yet it answers a full URL with a query. Http
    // upper-cases the "post" below before the transport sees it.
    http.route('POST', '/api/v1/cards/combine', (req) => ({
      status: 409,
      body: { code: 'card_locked', echo: req.json() },
    }));
    const result = settle(
      kit.http.request({
        method: 'post',
        url: 'https://s.example/api/v1/cards/combine?x=1',
        headers: { Authorization: 'Bearer t' },
        body: { a: 1 },
      }),
    );
    await clock.flush();
    const sent = http.last();
    // Http adds this header itself, as "Content-Type", because the body is an object and the
    // caller named no content type.
    expect(sent?.header('content-type')).toBe('application/json');
    expect(sent?.header('authorization')).toBe('Bearer t');
    expect(sent?.method).toBe('POST');
    expect(result.value).toEqual({
      ok: {
        status: 409,
        headers: { 'content-type': 'application/json' },
        text: '{"code":"card_locked","echo":{"a":1}}',
      },
    });
  });

  it('times out on the kit clock, aborts the request and ignores a late answer', async () => {
    const { kit, clock, http } = createHeadlessKit();
    const result = settle(kit.http.request({ method: 'GET', url: '/api/v1/achievements', timeoutMs: 8000 }));
    // One millisecond short of the limit the request is still open; the next one fires the timer.
    await clock.advance(7999);
    expect(result.value).toBeNull();
    await clock.advance(1);
    expect(result.value).toEqual({ error: 'request_timeout' });
    const req = http.last();
    expect(req?.aborted).toBe(true);
    // The timeout has already marked the request as settled inside Http, so an answer after it can
    // neither resolve the promise nor replace the error.
    req?.respond(200, {});
    await clock.flush();
    expect(result.value).toEqual({ error: 'request_timeout' });
  });

  it.each([
    { name: 'abort', act: (c: AbortController) => c.abort(), code: 'request_aborted' },
    { name: 'network failure', act: () => undefined, code: 'network_error' },
  ])('reports $name', async ({ act, code }) => {
    const { kit, clock, http } = createHeadlessKit();
    const controller = new AbortController();
    const result = settle(kit.http.request({ method: 'GET', url: '/x', signal: controller.signal }));
    act(controller);
    // With no route the request stays open, so this row needs the transport to fail; the abort row
    // has already ended through its own signal.
    if (code === 'network_error') http.last()?.failNetwork();
    await clock.flush();
    expect(result.value).toEqual({ error: code });
  });

  it('keeps unrouted requests pending until the test answers, in any order', async () => {
    const { kit, clock, http } = createHeadlessKit();
    const first = settle(kit.http.request({ method: 'GET', url: '/a' }));
    const second = settle(kit.http.request({ method: 'GET', url: '/b' }));
    // Without `timeoutMs` Http sets no timer, so a whole minute changes nothing.
    await clock.advance(60_000);
    expect(http.pending().map((r) => r.path)).toEqual(['/a', '/b']);
    http.last('/b')?.respond(200, 'late b');
    await clock.flush();
    expect([first.value, (second.value as { ok: HttpResponse }).ok.text]).toEqual([null, 'late b']);
  });
});
