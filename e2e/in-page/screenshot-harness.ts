// Runs in the page: the real ScreenshotService and its web capture, only the logger and the
// native dialogs stand-ins; `screenshotHarness` reports what the service published and which
// alerts it raised.
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { ScreenshotService } from '../../src/app/alignment/screenshot/screenshot.service';
import { AppEvent } from '../../src/app/config/enums';
import { EventBus } from '../../src/app/core/event-bus/event-bus';
import { Logger } from '../../src/app/core/logger/logger';
import { DIALOGS } from '../../src/app/platform/dialogs/dialogs';
import { SCREENSHOT } from '../../src/app/platform/screenshot/screenshot';
import { WebScreenshot } from '../../src/app/platform/screenshot/web-screenshot';

export type ScreenshotOperation = 'screenshotAndShare' | 'screenshotAndSaveToGallery';

export interface ScreenshotHarnessAnswer {
  result: boolean;
  published: { name: string; data: string }[];
  alerts: string[];
}

export type ScreenshotHarness = (
  operation: ScreenshotOperation,
  id: string,
) => Promise<ScreenshotHarnessAnswer>;

const published: { name: string; data: string }[] = [];
const alerts: string[] = [];
const quiet = (): undefined => undefined;
function start(): Promise<ScreenshotService> {
  return createApplication({
    providers: [
      provideZonelessChangeDetection(),
      { provide: Logger, useValue: { info: quiet, warn: quiet, error: quiet, debug: quiet } },
      {
        provide: DIALOGS,
        useValue: {
          // The title is recorded, but the promise never settles because `quiet` calls no
          // resolver: code that awaits the alert goes no further, as if it stayed open.
          alert: (o: { title: string }) => {
            alerts.push(o.title);
            return new Promise(quiet);
          },
          confirm: () => new Promise(quiet),
        },
      },
      { provide: SCREENSHOT, useExisting: WebScreenshot },
    ],
  }).then((app) => {
    // Subscribed before the service is handed out, so events of the very first operation are
    // caught too.
    const events = app.injector.get(EventBus);
    for (const name of [AppEvent.TRIGGER_SHARE_IMAGE, AppEvent.TRIGGER_SAVE_IMAGE]) {
      events.subscribe(name, (data: unknown) => published.push({ name, data: String(data) }));
    }
    return app.injector.get(ScreenshotService);
  });
}

let ready: Promise<ScreenshotService> | undefined;

const harness: ScreenshotHarness = async (operation, id) => {
  // Started on the first call: an init script runs before the page has a body.
  const service = await (ready ??= start());
  // Each answer covers one operation only. Calls have to follow one another, since a second one
  // started early would empty the lists the first is still filling.
  published.length = 0;
  alerts.length = 0;
  const result = await service[operation](id);
  // Copies, so that the clearing at the next call leaves an answer already given intact.
  return { result, published: [...published], alerts: [...alerts] };
};
(window as unknown as { screenshotHarness: ScreenshotHarness }).screenshotHarness = harness;
