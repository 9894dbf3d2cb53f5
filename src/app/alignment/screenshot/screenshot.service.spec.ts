/*
 * Checks how ScreenshotService turns a page element into a published image, and what it does when
 * it gets none, against simulated capture and dialog platforms. A recorder subscribed to the share
 * and save events collects what is published, and the fake logger supplies the error texts. The
 * service finds its element by id in the live document, so each test attaches a fresh div that
 * afterEach removes.
 */
import { TestBed } from '@angular/core/testing';

import { AppEvent } from '../../config/enums';
import { EventBus } from '../../core/event-bus/event-bus';
import { type FakeLogger, fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { simPlatforms } from '../../../testing/sim-platforms';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { SimDialogs } from '../../platform/dialogs/sim-dialogs';
import { SCREENSHOT } from '../../platform/screenshot/screenshot';
import { SimScreenshot } from '../../platform/screenshot/sim-screenshot';
import { AlertUtil } from '../../ui/alert/alert.util';
import { ScreenshotService } from './screenshot.service';

type Operation = 'screenshotAndShare' | 'screenshotAndSaveToGallery';

describe('ScreenshotService', () => {
  let service: ScreenshotService;
  let sim: SimScreenshot;
  let dialogs: SimDialogs;
  let alertUtil: AlertUtil;
  let published: [string, unknown][];
  let logger: FakeLogger;
  let report: HTMLElement;

  // Keeps only the msg of each error call, in call order, so expectations cover the sequence of
  // log lines as well as their text.
  const errors = (): string[] =>
    logger.error.mock.calls.map(([message]) => (message as { msg: string }).msg);

  beforeEach(() => {
    logger = fakeLogger();
    TestBed.configureTestingModule({
      providers: [provideFakeLogger(logger), ...simPlatforms(SCREENSHOT, DIALOGS)],
    });
    service = TestBed.inject(ScreenshotService);
    sim = TestBed.inject(SimScreenshot);
    dialogs = TestBed.inject(SimDialogs);
    alertUtil = TestBed.inject(AlertUtil);
    const events = TestBed.inject(EventBus);
    published = [];
    // Listening to both events lets a publish on the wrong one, or on both, show up in the same
    // list.
    for (const name of [AppEvent.TRIGGER_SHARE_IMAGE, AppEvent.TRIGGER_SAVE_IMAGE]) {
      events.subscribe(name, (data) => published.push([name, data]));
    }
    report = document.createElement('div');
    report.id = 'installation-report';
    document.body.appendChild(report);
  });

  afterEach(() => report.remove());

  it.each<[Operation, AppEvent]>([
    ['screenshotAndShare', AppEvent.TRIGGER_SHARE_IMAGE],
    ['screenshotAndSaveToGallery', AppEvent.TRIGGER_SAVE_IMAGE],
  ])('%s captures the element and publishes only %s', async (operation, event) => {
    expect(await service[operation]('installation-report')).toBe(true);
    expect(sim.captured).toEqual(['installation-report']);
    expect(published).toEqual([[event, sim.image]]);
    expect(String(published[0][1]).startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(dialogs.shown).toEqual([]);
  });

  it('publishes once per call, in the order the captures finish', async () => {
    sim.image = 'data:image/jpeg;base64,AAAA';
    // The call runs synchronously as far as captureJpeg, so the first capture has already started
    // with AAAA when the image is changed to BBBB on the next line.
    const first = service.screenshotAndShare('installation-report');
    sim.image = 'data:image/jpeg;base64,BBBB';
    const second = service.screenshotAndShare('installation-report');
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(published.map(([, data]) => data)).toEqual([
      'data:image/jpeg;base64,AAAA',
      'data:image/jpeg;base64,BBBB',
    ]);
  });

  it('fails with "Element not found." for an id the page does not have', async () => {
    expect(await service.screenshotDiv('qrcode')).toEqual({
      ok: false,
      error: 'Element not found.',
    });
    expect(sim.captured).toEqual([]);
    expect(errors()).toEqual(['Element with ID: "qrcode" not found.']);
  });

  const NOT_FOUND = 'Element with ID: "qrcode" not found.';
  const FAILED = 'Failed to capture image:';
  // Each entry holds a label, the element id, a step that prepares the simulator and the expected
  // log lines. An unknown id and a failing capture log twice, first in screenshotDiv and then in
  // the shared publish step. An empty image counts as a successful capture but fails the check for
  // content, so it logs once.
  const failures: [string, string, (sim: SimScreenshot) => void, string[]][] = [
    ['an unknown id', 'qrcode', () => undefined, [NOT_FOUND, FAILED]],
    [
      'a failing capture',
      'installation-report',
      (s) => (s.failure = new Error('taint')),
      ['Error capturing the div:', FAILED],
    ],
    [
      'an empty capture',
      'installation-report',
      (s) => (s.image = ''),
      ['No image captured, nothing to share.'],
    ],
  ];
  const operations: Operation[] = ['screenshotAndShare', 'screenshotAndSaveToGallery'];

  // Three failures times two operations give six cases. The operation is put first so that the two
  // %s in the title pick up the operation and the label.
  it.each(failures.flatMap((failure) => operations.map((op) => [op, ...failure] as const)))(
    '%s publishes nothing, tells the installer and clears the loaders after %s',
    async (operation, _name, id, script, logged) => {
      script(sim);
      // Both loaders are raised beforehand, so finding them false afterwards proves that the
      // failure path cleared them.
      alertUtil.showButtonLoader = true;
      alertUtil.showSecondaryButtonLoader = true;

      expect(await service[operation](id)).toBe(false);
      expect(published).toEqual([]);
      expect(errors()).toEqual(logged);
      expect(alertUtil.showButtonLoader).toBe(false);
      expect(alertUtil.showSecondaryButtonLoader).toBe(false);
      expect(dialogs.shown).toEqual([
        expect.objectContaining({
          kind: 'alert',
          title: 'Something went wrong',
          message: 'We are unable to process your request, please try again.',
        }),
      ]);
    },
  );
});
