import { AppConstants } from '../../config/app-constants';
import { VORLAN_MODELS } from '../../config/model-tables';
import { ReceiverConstants } from '../../config/receiver-constants';
import { Utils } from '../../core/utils/utils';
import { ICON_TABLE } from '../../ui/kit/vector/icon-table';
import { keepFields } from '../../../testing/kept-fields';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { APP_LIFECYCLE } from '../../platform/app-lifecycle/app-lifecycle';
import { SimAppLifecycle } from '../../platform/app-lifecycle/sim-app-lifecycle';
import { SimVectorAnimationPlayer } from '../../platform/vector-animation/sim-vector-animation';
import { VECTOR_ANIMATION_PLAYER } from '../../platform/vector-animation/vector-animation';
import { BLUETOOTH } from '../../platform/bluetooth/bluetooth';
import { DEVICE } from '../../platform/device/device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { simPlatforms } from '../../../testing/sim-platforms';
import { ReceiverSettingsPageModule } from '../receiver-settings/receiver-settings.module';
import { ReceiverSettingsPage } from '../receiver-settings/receiver-settings.page';
import { ZVTInstallerHomePageModule } from './zvt-installer-home.module';
import { ZVTInstallerHomePage } from './zvt-installer-home.page';

const GRADES = ['green', 'yellow', 'red', 'grey'];

/** The icon names both tabs draw, with every part of the dashboard shown. */
function drawnIcons(): string[] {
  TestBed.configureTestingModule({
    imports: [ZVTInstallerHomePageModule, ReceiverSettingsPageModule],
    providers: [
      provideRouter([]),
      provideFakeLogger(),
      ...simPlatforms(BLUETOOTH, DEVICE, DIALOGS),
      { provide: APP_LIFECYCLE, useExisting: SimAppLifecycle },
      { provide: VECTOR_ANIMATION_PLAYER, useExisting: SimVectorAnimationPlayer },
    ],
  });
  const home = TestBed.createComponent(ZVTInstallerHomePage);
  Object.assign(home.componentInstance, {
    trafficBlocked: true,
    internetStatus: 'On',
    internetStatusIcon: 'signal_wifi_3',
    connectionStatusIcon: 'signal_indicator_circle_good',
  });
  home.detectChanges();
  const settings = TestBed.createComponent(ReceiverSettingsPage);
  settings.detectChanges();
  const names = [home, settings].flatMap((f) =>
    [...(f.nativeElement as HTMLElement).querySelectorAll('kv-vector[name]')].map(
      (v) => v.getAttribute('name') ?? '',
    ),
  );
  home.destroy();
  return names.filter((n) => n !== '');
}

describe('the icons the installer tabs can show', () => {
  const restore = keepFields([
    [
      ReceiverConstants,
      [
        'MODEL',
        'IS_RECEIVER_FLOW',
        'IS_MMW_RECEIVER_FLOW',
        'IS_IKRU_RECEIVER_FLOW',
        'IS_47C_RECEIVER_FLOW',
      ],
    ],
    [AppConstants, ['GWMODEL']],
  ]);
  afterEach(() => restore());

  const receivers = Object.entries(VORLAN_MODELS)
    .filter(([key]) => key.startsWith('RECEIVER_5G'))
    .map(([, model]) => model as string);

  it('has a device picture of every grade for every receiver model', () => {
    expect(receivers.length).toBeGreaterThan(8);
    const missing: string[] = [];
    for (const model of [...receivers, '']) {
      ReceiverConstants.MODEL = model;
      Utils.setGWModel(model);
      for (const grade of GRADES) {
        const name = `${Utils.getVorlanModel({})}_${grade}_device_details`;
        if (!ICON_TABLE[name]?.startsWith('<svg')) missing.push(`${model || '(none)'}: ${name}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('has every status, signal and row icon the templates and the page name', () => {
    const names = [
      ...drawnIcons(),
      'signal_indicator_circle_good',
      'signal_indicator_circle_okay',
      'signal_indicator_circle_bad',
      'signal_indicator_circle_grey',
      'signal_indicator_circle_error',
      ...[0, 1, 2, 3, 4, 5].map((bars) => `signal_wifi_${bars}`),
    ];
    expect(names).toEqual(
      expect.arrayContaining(['help', 'exclamation_circle_red', 'reboot_icon', 'forward']),
    );
    expect(names.filter((n) => !ICON_TABLE[n]?.startsWith('<svg'))).toEqual([]);
  });
});
