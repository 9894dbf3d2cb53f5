// Runs in the page: the saved-locations bench's photo maker, its entry timer and the test that
// the router's page has settled.

export interface SavedLocationsProbes {
  /**
   * A 1080 x 1920 JPEG (base64) that compresses like a photo of a wall and sky: gradients,
   * shapes and sensor noise, its noise tuned until the file is about `target` bytes long.
   */
  cameraLikePhoto(seed: number, target: number): string;
  /**
   * Navigation to the page until its cards and photos are in and a frame has been drawn; NaN
   * when they are not in within a minute.
   */
  entryTime(count: number, withPhotos: number): Promise<number>;
  /**
   * One page in the outlet (`element`, when given), drawn, and no transition or entrance
   * running: a control on it stays where it is.
   */
  settledOn(element?: string): boolean;
}

function cameraLikePhoto(s: number, target: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = 1080;
  canvas.height = 1920;
  const c = canvas.getContext('2d')!;
  let state = s * 9301 + 49297;
  const random = (): number => {
    state = (state * 9301 + 49297) % 233280;
    return state / 233280;
  };
  const draw = (noise: number): string => {
    const sky = c.createLinearGradient(0, 0, 0, 1100);
    sky.addColorStop(0, 'hsl(' + (200 + s * 3) + ', 60%, 70%)');
    sky.addColorStop(1, '#e8eef2');
    c.fillStyle = sky;
    c.fillRect(0, 0, 1080, 1100);
    c.fillStyle = 'hsl(' + (20 + s * 5) + ', 25%, 45%)';
    c.fillRect(0, 1100, 1080, 820);
    for (let i = 0; i < 40; i++) {
      c.fillStyle = 'hsla(' + random() * 360 + ', 30%, ' + (30 + random() * 40) + '%, 0.6)';
      c.fillRect(random() * 1080, 900 + random() * 1000, 40 + random() * 300, 20 + random() * 200);
    }
    const image = c.getImageData(0, 0, 1080, 1920);
    for (let i = 0; i < image.data.length; i += 4) {
      const n = (random() - 0.5) * noise;
      image.data[i] += n;
      image.data[i + 1] += n;
      image.data[i + 2] += n;
    }
    c.putImageData(image, 0, 0);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  };
  let low = 0;
  let high = 64;
  let best = draw(16);
  for (let i = 0; i < 7; i++) {
    const noise = (low + high) / 2;
    const tried = draw(noise);
    if (tried.length * 0.75 > target) high = noise;
    else low = noise;
    if (Math.abs(tried.length * 0.75 - target) < Math.abs(best.length * 0.75 - target)) {
      best = tried;
    }
  }
  return best;
}

function entryTime(count: number, withPhotos: number): Promise<number> {
  return new Promise((done) => {
    const start = performance.now();
    setTimeout(() => done(NaN), 60000);
    history.pushState(null, '', '/saved-locations');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
    const check = (): void => {
      const page = document.querySelector(
        'ion-router-outlet saved-locations.ion-page:not(.ion-page-hidden)',
      );
      const cards = page ? page.querySelectorAll('kv-card-location-item').length : 0;
      const images = page ? Array.from(page.querySelectorAll('img')) : [];
      if (cards === count && images.length === withPhotos && images.every((i) => i.complete)) {
        requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)));
      } else {
        requestAnimationFrame(check);
      }
    };
    check();
  });
}

function settledOn(element?: string): boolean {
  const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  if (pages.length !== 1 || (element !== undefined && pages[0].localName !== element)) {
    return false;
  }
  if (pages[0].classList.contains('ion-page-invisible')) return false;
  // Endless animations (spinners) run on; a finite one still running is a transition.
  return document.getAnimations().every((a) => {
    const end = a.effect?.getComputedTiming().endTime;
    return a.playState !== 'running' || typeof end !== 'number' || !Number.isFinite(end);
  });
}

const probes: SavedLocationsProbes = { cameraLikePhoto, entryTime, settledOn };
(window as unknown as { savedLocationsProbes: SavedLocationsProbes }).savedLocationsProbes = probes;
