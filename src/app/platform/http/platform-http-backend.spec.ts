import { TestBed } from '@angular/core/testing';
import {
  HttpBackend,
  HttpClient,
  HttpErrorResponse,
  HttpEvent,
  HttpRequest as AngularRequest,
  HttpResponse as AngularResponse,
  HttpXhrBackend,
} from '@angular/common/http';
import { Observable, firstValueFrom, of } from 'rxjs';

import { simPlatforms } from '../../../testing/sim-platforms';
import { DEVICE, type PlatformName } from '../device/device';
import { SimDevice } from '../device/sim-device';
import { HTTP_PLATFORM } from './http';
import {
  PlatformHttpBackend,
  isWebViewAddress,
  providePlatformHttpClient,
} from './platform-http-backend';
import { SimHttp } from './sim-http';

const PAGE_ORIGIN = new URL(document.baseURI).origin;

/** Angular's own XHR back end, answering every call with the address it was given. */
class WebRoad {
  readonly urls: string[] = [];
  handle(request: AngularRequest<unknown>): Observable<HttpEvent<unknown>> {
    this.urls.push(request.urlWithParams);
    return of(new AngularResponse({ status: 200, body: { web: request.urlWithParams } }));
  }
}

describe('PlatformHttpBackend', () => {
  let device: SimDevice;
  let sim: SimHttp;
  let web: WebRoad;
  let client: HttpClient;

  function on(platform: PlatformName): void {
    device.platform = platform;
  }

  beforeEach(() => {
    web = new WebRoad();
    TestBed.configureTestingModule({
      providers: [
        providePlatformHttpClient(),
        ...simPlatforms(DEVICE, HTTP_PLATFORM),
        { provide: HttpXhrBackend, useValue: web },
      ],
    });
    device = TestBed.inject(SimDevice);
    sim = TestBed.inject(SimHttp);
    client = TestBed.inject(HttpClient);
  });

  afterEach(() => TestBed.resetTestingModule());

  it("is the back end of Angular's client", () => {
    expect(TestBed.inject(HttpBackend)).toBe(TestBed.inject(PlatformHttpBackend));
  });

  it.each<[string, PlatformName, string, 'web' | 'native']>([
    ['the language file on a phone', 'android', './assets/i18n/en.json', 'web'],
    ['a legal template on a phone', 'ios', 'assets/legal/en-la.html', 'web'],
    ['an address on the page origin on a phone', 'android', `${PAGE_ORIGIN}/assets/x.json`, 'web'],
    ['another host on a phone', 'android', 'https://cloud.example/api/info', 'native'],
    ['another host on iOS', 'ios', 'https://cloud.example/api/info', 'native'],
    ['another host in a browser', 'web', 'https://cloud.example/api/info', 'web'],
  ])('%s goes the %s road', async (_label, platform, url, road) => {
    on(platform);
    sim.answer('https://cloud.example/api/info', { status: 200, body: '{"native":true}' });
    const body = await firstValueFrom(client.get<unknown>(url));
    if (road === 'web') {
      expect(web.urls).toEqual([url]);
      expect(sim.requests).toEqual([]);
      expect(body).toEqual({ web: url });
    } else {
      expect(web.urls).toEqual([]);
      expect(sim.requests.map((r) => r.url)).toEqual([url]);
      expect(body).toEqual({ native: true });
    }
  });

  it('a native call carries the method, headers, JSON body and query, and reads the answer', async () => {
    on('android');
    sim.answer('https://cloud.example/items?page=2', { status: 201, body: 'made' });
    const text = await firstValueFrom(
      client.post(
        'https://cloud.example/items',
        { name: 'a' },
        {
          params: { page: 2 },
          headers: { Authorization: 'Bearer t' },
          responseType: 'text',
          withCredentials: true,
        },
      ),
    );
    expect(text).toBe('made');
    expect(sim.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: 'https://cloud.example/items?page=2',
        headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
        body: '{"name":"a"}',
        readBody: true,
        withCredentials: true,
      }),
    ]);
  });

  it.each<[string, Parameters<SimHttp['answer']>[1], number]>([
    ['an error status', { status: 404, body: '{"reason":"gone"}' }, 404],
    ['an answer that is not JSON', { status: 200, body: '<html>' }, 200],
    ['no answer at all', { failure: 'network' }, 0],
  ])('%s fails as an HttpErrorResponse', async (_label, answer, status) => {
    on('ios');
    sim.answer('https://cloud.example/x', answer);
    const error: unknown = await firstValueFrom(client.get('https://cloud.example/x')).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(status);
  });

  it('an empty JSON answer reads as null', async () => {
    on('android');
    sim.answer('https://cloud.example/empty', { status: 204 });
    await expect(firstValueFrom(client.get('https://cloud.example/empty'))).resolves.toBeNull();
  });

  it('giving up a native call abandons it', async () => {
    vi.useFakeTimers();
    try {
      on('android');
      sim.answer('https://cloud.example/slow', 'silent');
      const subscription = client
        .get('https://cloud.example/slow')
        .subscribe({ error: () => undefined });
      subscription.unsubscribe();
      await vi.advanceTimersByTimeAsync(0);
      // The scripted call was cancelled, so its own time-out never fires.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['assets/i18n/en.json', true],
    [`${PAGE_ORIGIN}/index.html`, true],
    ['capacitor://localhost/assets/i18n/en.json', true],
    ['data:application/json,{}', true],
    ['https://cloud.example/', false],
    ['http://192.168.1.1/login_app.cgi', false],
  ])('%s is a web-view address: %s', (url, expected) => {
    expect(isWebViewAddress(url)).toBe(expected);
  });
});
