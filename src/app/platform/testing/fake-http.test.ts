/*
 * Checks the order in which the fake HTTP facility picks its answers, its request log and its
 * check for leftovers. Each test builds its own fake, so no queue or log carries over.
 */
import { FakeHttpFacility, failure, reply } from './fake-http';

describe('FakeHttpFacility', () => {
  it('answers from the queue first, then from the handler, and records every request', async () => {
    const http = new FakeHttpFacility()
      .respondWith({ a: 1 })
      .failWith({ status: -4, error: 'timed out' })
      .handle((request) => (request.url.endsWith('/x') ? reply('plain') : failure(500, 'boom')));

    // The two `/q` requests empty the queue in order, without regard to method or URL; the handler
    // is not asked.
    await expect(http.request({ method: 'GET', url: '/q', params: { p: '1' } })).resolves.toEqual({
      status: 200,
      headers: {},
      data: '{"a":1}',
    });
    await expect(http.request({ method: 'POST', url: '/q', body: { b: 2 } })).rejects.toEqual({
      status: -4,
      error: 'timed out',
    });
    // With the queue empty the handler decides by URL, and its string body arrives without JSON
    // quotes.
    await expect(http.request({ method: 'GET', url: '/x' })).resolves.toMatchObject({
      data: 'plain',
    });
    await expect(http.request({ method: 'GET', url: '/y' })).rejects.toEqual({
      status: 500,
      error: 'boom',
    });

    expect(http.requests.map((r) => [r.method, r.url, r.params, r.body])).toEqual([
      ['GET', '/q', { p: '1' }, undefined],
      ['POST', '/q', {}, { b: 2 }],
      ['GET', '/x', {}, undefined],
      ['GET', '/y', {}, undefined],
    ]);
    expect(() => http.verify()).not.toThrow();
  });

  it('fails an unexpected request and reports unused answers', async () => {
    const http = new FakeHttpFacility();
    await expect(http.request({ method: 'GET', url: '/z' })).rejects.toMatchObject({ status: 599 });
    // Queued after the request, so nothing takes it and `verify` counts one.
    http.respondWith('left over');
    expect(() => http.verify()).toThrow('1 queued answer(s) unused');
  });
});
