import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { SwiperContainer } from 'swiper/element';

import { provideFakeLogger } from '../../../testing/fake-logger';
import {
  RECEIVER_CONSTANTS_MODEL_RESET,
  RECEIVER_CONSTANTS_RESET,
  ReceiverConstants,
} from '../../config/receiver-constants';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ICON_TABLE } from '../../ui/kit/vector/icon-table';
import { HardwareInstallationGuidePageModule } from './hardware-installation-guide.module';
import { HardwareInstallationGuidePage } from './hardware-installation-guide.page';

describe('HardwareInstallationGuidePage', () => {
  let navigation: { push: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<HardwareInstallationGuidePage>;

  function open(model: string, mmWave = false) {
    ReceiverConstants.MODEL = model;
    ReceiverConstants.IS_MMW_RECEIVER_FLOW = mmWave;
    fixture = TestBed.createComponent(HardwareInstallationGuidePage);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const carousel = () => element.querySelector('swiper-container') as SwiperContainer;
    const tap = (control: 'next' | 'skip') => {
      (element.querySelector(`.guide-control.${control}`) as HTMLButtonElement).click();
      // Let the slide transition run out.
      vi.advanceTimersByTime(1000);
      fixture.detectChanges();
    };
    return { page, element, carousel, tap };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    navigation = { push: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      imports: [HardwareInstallationGuidePageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        { provide: NavigationService, useValue: navigation },
      ],
    });
  });

  afterEach(() => {
    fixture?.destroy();
    RECEIVER_CONSTANTS_RESET.restore(ReceiverConstants);
    RECEIVER_CONSTANTS_MODEL_RESET.restore(ReceiverConstants);
    vi.useRealTimers();
  });

  it.each([
    ['5G58-C', false, '5G58-C', '5_g_58_c'],
    ['5Gmm74-D', true, '5Gmm74-D', '5_g_74_d'],
    // Every mmWave model is shown as the 5Gmm74-D.
    ['5Gmm75-D', true, '5Gmm74-D', '5_g_74_d'],
    ['5GMM75-D', true, '5Gmm74-D', '5_g_74_d'],
    ['5G47-C', false, '5G47-C', '5_g_47_c'],
  ])(
    '%s (mmWave flow %s) is shown as %s with the %s pictures on its three slides',
    (model, mmWave, shownModel, key) => {
      const { page, element } = open(model, mmWave);
      expect(page.deviceModel).toBe(shownModel);
      expect(page.deviceImageName).toBe(key);
      const images = [
        `${key}_receiver_insert_sim_card`,
        `${key}_receiver_connect_poe_adapter`,
        `${key}_receiver_wait_green_led`,
      ];
      expect(page.slideData.map((s) => s.image)).toEqual(images);
      const shown = [...element.querySelectorAll('swiper-slide [image-area] kv-vector')];
      expect(shown.map((v) => v.getAttribute('name'))).toEqual(images);
      // Each picture is drawn, not the empty fallback.
      expect(shown.map((v) => v.querySelector('svg')?.getAttribute('viewBox'))).toEqual(
        images.map(() => '0 0 240 200'),
      );
      for (const image of images) expect(ICON_TABLE[image]).toMatch(/^<svg[\s>]/);
    },
  );

  it('titles each step and keeps the template proportions with an invisible button', () => {
    const { element } = open('5G58-C');
    const slides = [...element.querySelectorAll('swiper-slide')];
    expect(slides.map((s) => s.querySelector('.headline')?.textContent)).toEqual([
      'Check SIM card',
      'Power on the device',
      'Wait for solid LED',
    ]);
    expect(slides[0].querySelector('.description')?.textContent).toBe(
      'Make sure the SIM card is installed. It may be preinstalled by the operator.',
    );
    expect(slides.every((s) => s.querySelector('[button-area] kv-button.spacer'))).toBe(true);
    expect(element.querySelector('.guide-control.next')?.textContent?.trim()).toBe('Next');
    expect(element.querySelector('.guide-control.skip')?.textContent?.trim()).toBe('Skip');
  });

  it('Next moves through the first two slides and opens pairing from the third', () => {
    const { carousel, tap } = open('5G58-C');
    expect(carousel().swiper.activeIndex).toBe(0);
    tap('next');
    expect(carousel().swiper.activeIndex).toBe(1);
    tap('next');
    expect(carousel().swiper.activeIndex).toBe(2);
    expect(navigation.push).not.toHaveBeenCalled();
    tap('next');
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith('receiver-pair-device-bluetooth');
    expect(carousel().swiper.activeIndex).toBe(2);
  });

  it.each([0, 1, 2])('Skip on slide %i opens pairing at once', (slide) => {
    const { carousel, tap } = open('5G47-C');
    carousel().swiper.slideTo(slide, 0);
    tap('skip');
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith('receiver-pair-device-bluetooth');
  });

  it('a swipe to another slide opens nothing', () => {
    const { carousel } = open('5G58-C');
    carousel().swiper.slideTo(2);
    vi.advanceTimersByTime(1000);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('builds the slides afresh on every entry', () => {
    const { page } = open('5G58-C');
    ReceiverConstants.MODEL = '5G47-C';
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(page.deviceModel).toBe('5G47-C');
    expect(page.slideData[0].image).toBe('5_g_47_c_receiver_insert_sim_card');
  });
});
