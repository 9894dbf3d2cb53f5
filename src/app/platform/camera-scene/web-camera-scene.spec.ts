/*
 * Checks the projection as pure arithmetic first, then the web scene against a simulated compass,
 * simulated orientation and a mocked getUserMedia. The scene tests share one fixture: beforeEach
 * installs fake timers, the camera mock and a fixed element size, and sceneWith builds a scene
 * whose markers are already loaded and visible. Time moves only when a test advances it, which
 * makes the gaze delay exact and also lets pending camera promises settle. Each test's scene is
 * removed afterwards, so its listeners and video do not reach the next one.
 */
import { TestBed } from '@angular/core/testing';

import { COMPASS } from '../compass/compass';
import { SimCompass } from '../compass/sim-compass';
import { DEVICE_ORIENTATION } from '../device-orientation/device-orientation';
import { SimDeviceOrientation } from '../device-orientation/sim-device-orientation';
import type { CameraSceneError, SceneMarker, SceneSelection } from './camera-scene';
import { geoToScene, poseFromSensors, projectPoint } from './scene-projection';
import { WebCameraScene } from './web-camera-scene';

/**
 * At this width the focal length is 195 / tan(30°), about 337.75 px. A marker 5 m ahead is
 * therefore about 67.5 px wide, and covers points up to about 33.8 px from its centre.
 */
const W = 390;
const H = 300;
/**
 * Beta 90 gives pitch 0 and gamma 0 gives no roll, so only the heading varies.
 */
const upright = (heading: number) => poseFromSensors(heading, 90, 0);

describe('the scene projection', () => {
  const north5 = { x: 0, y: 0, z: 5 };

  it('puts a tower at the heading straight ahead, held upright, in the centre', () => {
    for (const heading of [0, 90, 237]) {
      const rad = (heading * Math.PI) / 180;
      // East is the sine and north the cosine of a clockwise heading; at 90 the tower stands at x
      // 5, z 0. The camera turns by the same angle, so the sideways offset cancels.
      const at = projectPoint(
        { x: 5 * Math.sin(rad), y: 0, z: 5 * Math.cos(rad) },
        upright(heading),
        W,
        H,
      )!;
      expect(at.x).toBeCloseTo(W / 2, 6);
      expect(at.y).toBeCloseTo(H / 2, 6);
    }
  });

  // The tower stays due north and the pose changes instead. At heading 350 north lies 10° to the
  // right, and at heading 10 it lies 10° to the left. Beta 100 is a pitch of 10° upwards, which
  // moves the tower down the screen, where y is larger.
  it.each([
    [
      '10° clockwise of the heading',
      upright(350),
      (x: number, y: number) => x > W / 2 && Math.abs(y - H / 2) < 1e-6,
    ],
    ['10° anticlockwise of it', upright(10), (x: number) => x < W / 2],
    ['with the phone tipped up', poseFromSensors(0, 100, 0), (_x: number, y: number) => y > H / 2],
    ['with the phone tipped down', poseFromSensors(0, 80, 0), (_x: number, y: number) => y < H / 2],
  ])('places a tower %s where it belongs', (_name, pose, where) => {
    const at = projectPoint(north5, pose, W, H)!;
    expect(where(at.x, at.y)).toBe(true);
  });

  it('gives 10° off the axis at tan(10°) of the half width over tan(30°)', () => {
    const at = projectPoint(north5, upright(350), W, H)!;
    // With a width of 390 this is 195 × 0.1763 / 0.5774, about 59.6 px right of the centre. The 5
    // m distance drops out, because only the angle decides the offset.
    expect(at.x - W / 2).toBeCloseTo((W / 2) * (Math.tan(Math.PI / 18) / Math.tan(Math.PI / 6)), 6);
  });

  it('draws nothing behind the camera, and turns the picture against the roll', () => {
    expect(projectPoint(north5, upright(180), W, H)).toBeNull();
    // Before the roll the point is about 67.5 px above the centre. The quarter turn moves that
    // whole offset to the left, giving x about 127.5 and y back at the middle.
    const above = projectPoint({ x: 0, y: 1, z: 5 }, poseFromSensors(0, 90, 90), W, H)!;
    // Rolled a quarter turn clockwise, "up" in the world points to the screen's left.
    expect(above.x).toBeLessThan(W / 2);
    expect(above.y).toBeCloseTo(H / 2, 6);
  });

  it('measures metres east and north of the origin', () => {
    // One thousandth of a degree is 6,371,000 × π / 180 / 1000, about 111.19 m. On the equator the
    // cosine factor is 1, so east and north agree.
    const p = geoToScene({ latitude: 0, longitude: 0 }, { latitude: 0.001, longitude: 0.001 });
    expect(p.x).toBeCloseTo(111.19, 1);
    expect(p.z).toBeCloseTo(111.19, 1);
  });
});

describe('WebCameraScene', () => {
  let platform: WebCameraScene;
  let compass: SimCompass;
  let orientation: SimDeviceOrientation;
  let host: HTMLElement;
  let track: { stop: ReturnType<typeof vi.fn> };
  let getUserMedia: ReturnType<typeof vi.fn>;
  const nav = navigator as unknown as { mediaDevices?: unknown };

  beforeEach(() => {
    // Installed before the scene exists, so that its gaze timeout is created on the fake clock.
    vi.useFakeTimers();
    // `useExisting` makes each token resolve to the same instance that the test injects by class,
    // so what the test emits reaches the scene.
    TestBed.configureTestingModule({
      providers: [
        { provide: COMPASS, useExisting: SimCompass },
        { provide: DEVICE_ORIENTATION, useExisting: SimDeviceOrientation },
      ],
    });
    platform = TestBed.inject(WebCameraScene);
    compass = TestBed.inject(SimCompass);
    orientation = TestBed.inject(SimDeviceOrientation);
    track = { stop: vi.fn() };
    getUserMedia = vi.fn(() => Promise.resolve({ getTracks: () => [track] }));
    // `configurable` is what allows afterEach to delete the property again.
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia },
      configurable: true,
    });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    // The scene treats a width of 0 as not measured and then places no marker, so a size must be
    // given where no layout takes place.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(W);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(H);
    host = document.createElement('div');
    document.body.appendChild(host);
  });

  afterEach(() => {
    platform.current?.remove();
    host.remove();
    vi.restoreAllMocks();
    delete nav.mediaDevices;
    vi.useRealTimers();
  });

  /** A scene at the origin with loaded, visible markers at these metres north (and east). */
  async function sceneWith(...places: [number, number][]) {
    const scene = platform.create(host, { videoWidth: 1280, videoHeight: 960 });
    // Advancing by 0 ms fires no later timer but lets promises settle, so the mocked camera can
    // answer before the markers are made.
    await vi.advanceTimersByTimeAsync(0);
    scene.setOrigin({ latitude: 0, longitude: 0 });
    const selections: [string, SceneSelection][] = [];
    const markers: SceneMarker[] = places.map(([north, east], i) => {
      const m = scene.createMarker({
        name: `m${i}`,
        latitude: north / 111_194.9,
        longitude: east / 111_194.9,
        imageUrl: 'assets/icon/ar_rings.png',
      });
      m.onSelected((s) => selections.push([m.name, s]));
      scene.add(m);
      // The image is inside the host only after `add`. The load event is raised by hand because
      // render skips a marker that has not loaded.
      host
        .querySelector<HTMLImageElement>(`img[data-name="m${i}"]`)!
        .dispatchEvent(new Event('load'));
      m.visible = true;
      return m;
    });
    // Showing the ring renders, so a marker straight ahead at heading 0 starts its gaze time here,
    // before the test emits any heading.
    scene.showCursor('assets/icon/ar_cursor_white.png');
    return { scene, markers, selections };
  }

  it('opens the back camera at 1280 x 960 into a muted inline video', async () => {
    const { scene } = await sceneWith();
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: {
        facingMode: { ideal: 'environment' },
        width: { ideal: 1280 },
        height: { ideal: 960 },
      },
    });
    const video = scene.video!;
    expect(video.muted && video.playsInline && video.classList.contains('camera-scene-video')).toBe(
      true,
    );
    expect(platform.current).toBe(scene);
  });

  // The emitted heading equals the starting one and leaves the same marker under the ring, so it
  // does not restart the timer. The full 1,500 ms count from sceneWith.
  it('selects the marker under the aiming ring after 1,500 ms, not before', async () => {
    const { selections } = await sceneWith([5, 0]);
    compass.emit(0);
    await vi.advanceTimersByTimeAsync(1_499);
    expect(selections).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(selections.map(([name, s]) => [name, s.by, s.firstHit?.name])).toEqual([
      ['m0', 'gaze', 'm0'],
    ]);
  });

  it('starts the gaze over when the ring leaves the marker', async () => {
    const { selections } = await sceneWith([5, 0]);
    compass.emit(0);
    await vi.advanceTimersByTimeAsync(1_000);
    // At 40° off, the marker's centre is about 283 px from the ring, far beyond its 33.8 px
    // radius, so the timer is cleared. Had it kept running, it would have fired 500 ms into this
    // second step.
    compass.emit(40);
    await vi.advanceTimersByTimeAsync(1_000);
    compass.emit(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(selections).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(selections).toHaveLength(1);
  });

  it('selects a tapped marker at once, the nearest of those on the ray', async () => {
    // Places are metres north, then east. The first two markers both cover the centre, at depths
    // 10 and 5, and the nearer wins although it was added second. The third is 45° to the right,
    // outside the picture.
    const { selections } = await sceneWith([10, 0], [5, 0], [5, 5]);
    compass.emit(0);
    host
      .querySelector('.camera-scene')!
      .dispatchEvent(new MouseEvent('click', { clientX: W / 2, clientY: H / 2 }));
    expect(selections.map(([name, s]) => [name, s.by])).toEqual([['m1', 'tap']]);
    // This point is about 239 px from the centre and no marker covers it, so the tap adds no
    // selection.
    host
      .querySelector('.camera-scene')!
      .dispatchEvent(new MouseEvent('click', { clientX: 5, clientY: 5 }));
    expect(selections).toHaveLength(1);
  });

  it('tilts with the orientation events and stops listening when paused', async () => {
    const { scene, markers } = await sceneWith([5, 0]);
    const image = () => host.querySelector<HTMLImageElement>('img[data-name="m0"]')!;
    compass.emit(0);
    // Beta 110 looks up by 20° and pushes the marker down by about 123 px; beta 90 brings it back
    // to the middle.
    orientation.emit({ alpha: 0, beta: 110, gamma: 0 });
    const low = image().style.transform;
    orientation.emit({ alpha: 0, beta: 90, gamma: 0 });
    expect(image().style.transform).not.toBe(low);
    const level = image().style.transform;
    scene.pause();
    expect(compass.listenerCount + orientation.listenerCount).toBe(0);
    // Assigning a position normally redraws at once. The unchanged transform shows that a paused
    // scene ignores even that.
    markers[0].position = { x: 0, y: 0, z: 2 };
    expect(image().style.transform).toBe(level);
  });

  // Each row gives the answer, the orientation listeners expected afterwards and the reasons
  // reported. The Error row stands for a request that rejects, as the scene reports 'unsupported'
  // only from its rejection handler.
  it.each([
    ['granted', 1, []],
    ['denied', 0, ['denied']],
    [new Error('unsupported'), 0, ['unsupported']],
  ])('asks for the motion sensors where needed (%s)', async (answer, listeners, refusals) => {
    orientation.permissionNeeded = true;
    orientation.permissionAnswer = answer;
    const refused: string[] = [];
    platform.create(host, {
      videoWidth: 1280,
      videoHeight: 960,
      onMotionRefused: (r) => refused.push(r),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(orientation.permissionRequests).toBe(1);
    expect(orientation.listenerCount).toBe(listeners);
    expect(refused).toEqual(refusals);
  });

  it.each([
    ['NotAllowedError', true],
    ['NotReadableError', false],
  ])('reports a camera failure %s (refusal %s)', async (name, refused) => {
    // A new Error is named 'Error', so the name is overwritten to look like the browser's; the
    // report copies it.
    getUserMedia.mockRejectedValueOnce(Object.assign(new Error(name), { name }));
    const errors: CameraSceneError[] = [];
    const stop = platform.onCameraError((e) => errors.push(e));
    platform.create(host, { videoWidth: 1280, videoHeight: 960 });
    await vi.advanceTimersByTimeAsync(0);
    expect(errors.map((e) => [e.name, e.refused])).toEqual([[name, refused]]);
    stop();
  });

  // The failure arrives while there are no listeners. The first subscription is handed it
  // synchronously and clears it, which leaves nothing for the second.
  it('keeps a refusal that came before anyone listened for the first listener, once', async () => {
    getUserMedia.mockRejectedValueOnce(
      Object.assign(new Error('NotAllowedError'), { name: 'NotAllowedError' }),
    );
    platform.create(host, { videoWidth: 1280, videoHeight: 960 });
    await vi.advanceTimersByTimeAsync(0);
    const first: CameraSceneError[] = [];
    const second: CameraSceneError[] = [];
    const stopFirst = platform.onCameraError((e) => first.push(e));
    const stopSecond = platform.onCameraError((e) => second.push(e));
    expect(first.map((e) => e.refused)).toEqual([true]);
    expect(second).toEqual([]);
    stopFirst();
    stopSecond();
  });

  it('releases the camera and forgets the scene when it is removed', async () => {
    const { scene } = await sceneWith([5, 0]);
    scene.remove();
    expect(track.stop).toHaveBeenCalled();
    expect(document.querySelector('video.camera-scene-video')).toBeNull();
    expect(host.querySelector('.camera-scene')).toBeNull();
    expect(platform.current).toBeNull();
    expect(compass.listenerCount + orientation.listenerCount).toBe(0);
  });

  it('releases a camera that answers after the scene was removed', async () => {
    let answer: (s: unknown) => void = () => undefined;
    // A promise's executor runs immediately, so `answer` holds the resolver as soon as
    // getUserMedia is called, and the test decides when the camera responds.
    getUserMedia.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const scene = platform.create(host, { videoWidth: 1280, videoHeight: 960 });
    scene.remove();
    answer({ getTracks: () => [track] });
    await vi.advanceTimersByTimeAsync(0);
    expect(track.stop).toHaveBeenCalled();
    expect(scene.video).toBeNull();
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
    expect(document.querySelector('video.camera-scene-video')).toBeNull();
  });

  // Covers the gap between the camera's answer and the end of play(). The video is already in the
  // page but `scene.video` is not set yet, so removal has to find it another way. Resolving play
  // afterwards must not bring it back.
  it('lets a camera that is still starting to play go at once when the scene is removed', async () => {
    let played: () => void = () => undefined;
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementationOnce(
      () => new Promise<void>((resolve) => (played = resolve)),
    );
    const scene = platform.create(host, { videoWidth: 1280, videoHeight: 960 });
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('video.camera-scene-video')).not.toBeNull();
    scene.remove();
    expect(track.stop).toHaveBeenCalled();
    expect(document.querySelector('video.camera-scene-video')).toBeNull();
    played();
    await vi.advanceTimersByTimeAsync(0);
    expect(scene.video).toBeNull();
    expect(document.querySelector('video.camera-scene-video')).toBeNull();
  });
});
