import { rejectionOf } from '../../../testing/async';
import { restoreFetch, webHttpOverStubbedFetch } from '../../../testing/stubbed-fetch';
import { HttpRequestError, type HttpRequest } from './http';
import { WebHttp } from './web-http';

describe('WebHttp in a browser', () => {
  let http: WebHttp;
  let fetchMock: ReturnType<typeof vi.fn>;
  const request: HttpRequest = {
    method: 'GET',
    url: 'https://chat.example.com/chat/agent',
    headers: { 'Cache-Control': 'no-cache' },
    timeoutMs: 10000,
  };

  beforeEach(() => {
    ({ http, fetchMock } = webHttpOverStubbedFetch());
  });

  afterEach(restoreFetch);

  it.each([200, 404, 503])('resolves with status %i and does not read the body', async (status) => {
    const cancel = vi.fn(() => Promise.resolve());
    fetchMock.mockResolvedValue({
      status,
      body: { cancel },
      headers: new Headers({ 'Content-Type': 'text/html' }),
    });
    await expect(http.request(request)).resolves.toEqual({
      status,
      headers: { 'content-type': 'text/html' },
    });
    expect(cancel).toHaveBeenCalled();
    expect(fetchMock).toHaveBeenCalledWith(
      request.url,
      expect.objectContaining({ method: 'GET', headers: request.headers }),
    );
  });

  it('aborts after the time-out and rejects as a time-out', async () => {
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted'))),
        ),
    );
    const pending = rejectionOf(http.request(request));
    await vi.advanceTimersByTimeAsync(9999);
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await pending;
    expect(error).toBeInstanceOf(HttpRequestError);
    expect(error).toMatchObject({ kind: 'timeout', status: 0 });
  });

  it('a refused or blocked request rejects as a network failure', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const error = await rejectionOf(http.request(request));
    expect(error).toMatchObject({ kind: 'network', status: 0 });
  });
});
