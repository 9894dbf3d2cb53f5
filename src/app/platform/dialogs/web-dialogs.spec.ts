/*
 * Checks which of two dialog systems `WebDialogs` picks and how it translates their answers into
 * 1-based button numbers. Mocks stand in for the system plugin and a fake controller for Ionic's
 * alert; the simulated device's platform name decides between phone and browser. Framework dialogs
 * stay open until the test acts, so those tests start the call, let pending microtasks run, press
 * or close, and only then await the answer.
 */
import { TestBed } from '@angular/core/testing';
import { AlertButton, AlertController } from '@ionic/angular';

import { flushMicrotasks } from '../../../testing/async';
import { simPlatforms } from '../../../testing/sim-platforms';
import { DEVICE } from '../device/device';
import { SimDevice } from '../device/sim-device';
import { ConfirmDialogOptions } from './dialogs';
import { SYSTEM_DIALOG_PLUGIN, WebDialogs } from './web-dialogs';

/**
 * The alert options the tests look at, plus `close`, which the fake adds to end the dialog from
 * outside.
 */
interface ShownAlert {
  header?: string;
  message?: string;
  buttons: AlertButton[];
  backdropDismiss?: boolean;
  close(): void;
}

/** Stands in for the framework's alert: the test presses a button or closes it. */
class FakeAlertController {
  readonly shown: ShownAlert[] = [];
  async create(options: Omit<ShownAlert, 'close'>) {
    // The promise constructor runs its callback at once, so `closed` is set before anything can
    // call it; the `!` tells the compiler so.
    let closed!: () => void;
    const dismissed = new Promise<void>((resolve) => (closed = resolve));
    const alert: ShownAlert = { ...options, close: () => closed() };
    this.shown.push(alert);
    // Offers only the two calls needed here: `present` finishes at once, while `onDidDismiss`
    // stays pending until `close` is called.
    return { present: async () => undefined, onDidDismiss: () => dismissed };
  }
  press(index: number): void {
    const alert = this.shown.at(-1)!;
    // Button numbers start at 1, so `press(2)` runs `buttons[1]`. The handler runs before the
    // close, so the choice is already made when the dismissal is reported.
    alert.buttons[index - 1].handler?.(undefined);
    alert.close();
  }
}

const settle = () => flushMicrotasks();

describe('WebDialogs', () => {
  let dialogs: WebDialogs;
  let device: SimDevice;
  let framework: FakeAlertController;
  let system: { alert: ReturnType<typeof vi.fn>; confirm: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // New mocks for each test, so call records and changed answers do not carry over. By default
    // the confirm reports its OK button.
    system = { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => ({ value: true })) };
    TestBed.configureTestingModule({
      providers: [
        ...simPlatforms(DEVICE),
        { provide: AlertController, useClass: FakeAlertController },
        { provide: SYSTEM_DIALOG_PLUGIN, useValue: system },
      ],
    });
    dialogs = TestBed.inject(WebDialogs);
    // The tests steer the platform through this object, so it has to be the same instance that
    // `DEVICE` resolves to.
    device = TestBed.inject(SimDevice);
    framework = TestBed.inject(AlertController) as unknown as FakeAlertController;
  });

  const confirm = (labels: string[], destructive: '1' | '0' = '0'): ConfirmDialogOptions => ({
    message: 'Body',
    title: 'Title',
    buttonLabels: labels,
    destructive,
  });

  describe('on a phone', () => {
    // Runs after the outer setup has already created `WebDialogs`, so the platform must be read at
    // each call and not kept from construction.
    beforeEach(() => (device.platform = 'android'));

    it('shows an alert as the system dialog', async () => {
      await dialogs.alert({ message: 'Body', title: 'Title', buttonLabel: 'Ok' });
      expect(system.alert).toHaveBeenCalledWith({
        message: 'Body',
        title: 'Title',
        buttonTitle: 'Ok',
      });
      expect(framework.shown).toHaveLength(0);
    });

    it('shows a one-button confirm as a system alert answering 1', async () => {
      await expect(dialogs.confirm(confirm(['Retry']))).resolves.toBe(1);
      expect(system.alert).toHaveBeenCalledWith({
        message: 'Body',
        title: 'Title',
        buttonTitle: 'Retry',
      });
    });

    // The plugin answers with a boolean, not an index: true is the OK button, the first label, and
    // false the cancel button, the second.
    it.each([
      [true, 1],
      [false, 2],
    ])('maps the system confirm answer %s to button %i', async (value, index) => {
      system.confirm.mockResolvedValue({ value });
      await expect(dialogs.confirm(confirm(['Yes', 'No']))).resolves.toBe(index);
      expect(system.confirm).toHaveBeenCalledWith({
        message: 'Body',
        title: 'Title',
        okButtonTitle: 'Yes',
        cancelButtonTitle: 'No',
      });
    });

    // The second row has just two buttons, which the system confirm could hold; the destructive
    // flag alone sends it to the framework.
    it.each<[string, string[], '1' | '0']>([
      ['three buttons', ['A', 'B', 'C'], '0'],
      ['the destructive look', ['Delete', 'Cancel'], '1'],
    ])('draws a confirm with %s in the framework alert', async (_name, labels, destructive) => {
      const answer = dialogs.confirm(confirm(labels, destructive));
      // The alert is created asynchronously; without this wait `shown[0]` may not exist yet.
      await settle();
      expect(system.confirm).not.toHaveBeenCalled();
      expect(framework.shown[0].buttons.map((b) => b.text)).toEqual(labels);
      // Presses the last button, so the expected answer is 3 in the first row and 2 in the second.
      framework.press(labels.length);
      await expect(answer).resolves.toBe(labels.length);
    });

    it('rejects, rather than hanging, when the system dialog fails', async () => {
      system.alert.mockRejectedValue(new Error('activity gone'));
      await expect(dialogs.alert({ message: 'm', title: '', buttonLabel: 'Ok' })).rejects.toThrow();
    });
  });

  describe('in a browser', () => {
    beforeEach(() => (device.platform = 'web'));

    it('draws every dialog in the framework alert, with the buttons in order', async () => {
      const answer = dialogs.confirm(confirm(['Delete', 'Keep', 'Later'], '1'));
      await settle();
      const shown = framework.shown[0];
      // `backdropDismiss: false` means a tap beside the dialog does not close it, so an answer
      // cannot be lost that way.
      expect(shown).toEqual(
        expect.objectContaining({ header: 'Title', message: 'Body', backdropDismiss: false }),
      );
      expect(shown.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Delete', 'destructive'],
        ['Keep', undefined],
        ['Later', undefined],
      ]);
      framework.press(2);
      await expect(answer).resolves.toBe(2);
      expect(system.alert).not.toHaveBeenCalled();
      expect(system.confirm).not.toHaveBeenCalled();
    });

    it('answers 0 when the dialog closes without a button', async () => {
      const answer = dialogs.confirm(confirm(['Yes', 'No']));
      await settle();
      // Closes without running a handler, as when something other than a button ends the dialog; 0
      // cannot be mistaken for a button, since those start at 1.
      framework.shown[0].close();
      await expect(answer).resolves.toBe(0);
    });

    it('resolves an alert once it is closed and leaves out an empty title', async () => {
      // The flag shows that the promise is still pending while the alert is on screen, which
      // awaiting it could not show.
      let done = false;
      const shown = dialogs
        .alert({ message: 'Body', title: '', buttonLabel: 'Ok' })
        .then(() => (done = true));
      await settle();
      expect(framework.shown[0].header).toBeUndefined();
      expect(done).toBe(false);
      framework.press(1);
      await shown;
      expect(done).toBe(true);
    });

    it('refuses a confirm without buttons', async () => {
      await expect(dialogs.confirm(confirm([]))).rejects.toThrow();
      // The call must fail before anything is drawn, since a dialog without buttons would leave
      // the user no way to answer.
      expect(framework.shown).toHaveLength(0);
    });
  });

  it('hands out only the two dialog calls of the plugin, nothing the injector would tear down', () => {
    // Drops the mocked provider from the setup, so the token's own factory runs here.
    TestBed.resetTestingModule();
    const plugin = TestBed.inject(SYSTEM_DIALOG_PLUGIN) as unknown as Record<string, unknown>;
    expect(Object.keys(plugin).sort()).toEqual(['alert', 'confirm']);
    expect(typeof plugin['alert']).toBe('function');
    // A Capacitor plugin is a proxy that returns a function for unknown names too, and Angular
    // calls `ngOnDestroy` on the instances it holds when an injector is destroyed. Both the `in`
    // test and the plain read must therefore find nothing.
    expect('ngOnDestroy' in plugin).toBe(false);
    expect(plugin['ngOnDestroy']).toBeUndefined();
  });
});
