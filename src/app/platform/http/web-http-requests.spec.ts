import { rejectionOf } from '../../../testing/async';
import { restoreFetch, webHttpOverStubbedFetch } from '../../../testing/stubbed-fetch';
import { isNotAvailableError } from '../not-available';
import { MAX_RESPONSE_BODY_BYTES, type HttpRequest, type HttpRequestMethod } from './http';
import { WebHttp } from './web-http';

describe('WebHttp calls with bodies in a browser', () => {
  let http: WebHttp;
  let fetchMock: ReturnType<typeof vi.fn>;
  const base: HttpRequest = { method: 'GET', url: 'https://dm.example/rest', timeoutMs: 35000 };

  /** A streamed body in chunks, without a declared length. */
  function streamed(chunks: string[]): Response {
    const encoder = new TextEncoder();
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(Uint8Array.from(encoder.encode(chunk)));
        controller.close();
      },
    });
    return new Response(stream, { status: 200 });
  }

  beforeEach(() => {
    ({ http, fetchMock } = webHttpOverStubbedFetch());
  });

  afterEach(restoreFetch);

  it.each<[HttpRequestMethod, HttpRequest['body'], string | undefined]>([
    ['POST', 'a=1&b=2', 'a=1&b=2'],
    ['PUT', { 'kr-subscriber': { duid: 'SN' } }, '{"kr-subscriber":{"duid":"SN"}}'],
    ['PATCH', '', ''],
    ['GET', { ignored: true }, undefined],
    ['DELETE', 'ignored', undefined],
  ])('%s sends body %j as %j', async (method, body, sent) => {
    fetchMock.mockResolvedValue(new Response('{}', { status: 200 }));
    await http.request({ ...base, method, body, withCredentials: true });
    const init = fetchMock.mock.calls[0][1] as RequestInit;
    expect(init.method).toBe(method);
    expect(init.body).toBe(sent);
    expect(init.credentials).toBe('include');
  });

  it('reads the body as text when asked', async () => {
    fetchMock.mockResolvedValue(streamed(['{"access', 'Token":"t"}']));
    await expect(http.request({ ...base, readBody: true })).resolves.toMatchObject({
      status: 200,
      body: '{"accessToken":"t"}',
    });
  });

  it.each([
    [
      'declared by its length',
      () =>
        new Response('x', { headers: { 'content-length': String(MAX_RESPONSE_BODY_BYTES + 1) } }),
    ],
    ['found while streaming', () => streamed(['x'.repeat(MAX_RESPONSE_BODY_BYTES), 'y'])],
  ])('a body over the size limit %s fails as too-large', async (_case, response) => {
    fetchMock.mockResolvedValue(response());
    const error = await rejectionOf(http.request({ ...base, readBody: true }));
    expect(error).toMatchObject({ kind: 'too-large', status: 0 });
  });

  it('a body exactly at the limit is read', async () => {
    fetchMock.mockResolvedValue(streamed(['x'.repeat(MAX_RESPONSE_BODY_BYTES)]));
    const answer = await http.request({ ...base, readBody: true });
    expect(answer.body).toHaveLength(MAX_RESPONSE_BODY_BYTES);
  });

  it('a settled cancel aborts the call and rejects as cancelled', async () => {
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted'))),
        ),
    );
    let cancel: () => void = () => undefined;
    const pending = rejectionOf(
      http.request({ ...base, cancel: new Promise<void>((resolve) => (cancel = resolve)) }),
    );
    await vi.advanceTimersByTimeAsync(100);
    cancel();
    expect(await pending).toMatchObject({ kind: 'cancelled' });
    expect((fetchMock.mock.calls[0][1] as RequestInit).signal?.aborted).toBe(true);
  });

  it('trust mode "default" is accepted; "nocheck" is not available', async () => {
    await expect(http.setServerTrustMode('default')).resolves.toBeUndefined();
    const error = await rejectionOf(http.setServerTrustMode('nocheck'));
    expect(isNotAvailableError(error)).toBe(true);
  });
});
