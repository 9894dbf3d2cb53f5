/*
 * Renders the mount page through its own module and template, checks the texts, the picture name
 * and the button label, then follows the step to the finalize page. Navigation is replaced by a
 * recorder, so no route is opened.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { provideFakeLogger } from '../../../testing/fake-logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { MountTheDeviceModule } from './mount-the-device.module';
import { MountTheDevicePage } from './mount-the-device.page';

describe('MountTheDevicePage', () => {
  it('tells how to mount and goes on to the finalize page', () => {
    // Routes handed to the fake push. Array push returns the new length, so the fake resolves to
    // true: 1 > 0 for the first route.
    const pushes: string[] = [];
    TestBed.configureTestingModule({
      imports: [MountTheDeviceModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        { provide: DEVICE, useExisting: SimDevice },
        {
          provide: NavigationService,
          useValue: { push: (route: string) => Promise.resolve(pushes.push(route) > 0) },
        },
      ],
    });
    const fixture = TestBed.createComponent(MountTheDevicePage);
    // Ionic calls this hook when a page enters its outlet; a bare fixture does not, so the test
    // does.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.headline')?.textContent?.trim()).toBe('Mount the device');
    expect(el.querySelector('.description')?.textContent).toContain('operator manual');
    expect(el.querySelector('[image-area] kv-vector')?.getAttribute('name')).toBe(
      'five_g_receiver_mount_device',
    );
    expect(el.querySelector('kv-button.mounted')?.textContent?.trim()).toBe('It’s mounted');
    fixture.componentInstance.goToNextPage();
    expect(pushes).toEqual(['receiver-finalize-installation']);
  });
});
