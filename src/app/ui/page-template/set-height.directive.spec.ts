/*
 * Feeds the directive made-up heights and window widths, then reads back the styles it wrote. The
 * helper pass does one round: it sets the sizes, calls the hook by hand and returns the overflow
 * and picture height. The expected values follow from the directive's caps, its 32 px of gaps and
 * its 300 px default.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PageTemplateModule } from './page-template.module';
import { SetHeightDirective } from './set-height.directive';

@Component({
  template: `
    <div class="standard-template static-onboarding-template" qeltoWifiSetHeight>
      <div content-area></div>
      <div image-area><kv-vector></kv-vector></div>
      <div button-area></div>
    </div>
    <div class="standard-template" qeltoWifiSetHeight id="modal">
      <div no-padding-top></div>
      <div image-area><kv-vector></kv-vector></div>
      <div button-row-area></div>
    </div>
  `,
  imports: [PageTemplateModule],
  // kv-vector stands for the kit's vector: only its box is sized here.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class HostComponent {}

/**
 * offsetHeight has no setter, so an own property hides the inherited getter. It must be
 * configurable, or a second pass on the same element would throw.
 */
function setHeight(el: Element | null, px: number): void {
  Object.defineProperty(el, 'offsetHeight', { configurable: true, value: px });
}

describe('SetHeightDirective', () => {
  let root: HTMLElement;
  let directives: SetHeightDirective[];

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    root = fixture.nativeElement as HTMLElement;
    directives = fixture.debugElement
      .queryAll((d) => d.injector.get(SetHeightDirective, null) !== null)
      .map((d) => d.injector.get(SetHeightDirective));
  });

  function pass(width: number, host: number, content: number, buttons: number) {
    vi.stubGlobal('innerWidth', width);
    const container = root.querySelector('[qeltoWifiSetHeight]');
    setHeight(container, host);
    setHeight(root.querySelector('[content-area]'), content);
    setHeight(root.querySelector('[button-area]'), buttons);
    // Called directly because the sizes were set after the first render, and changing them
    // triggers no view check.
    directives[0].ngAfterViewChecked();
    return {
      overflow: root.querySelector<HTMLElement>('[content-area]')?.style.overflow,
      image: root.querySelector<HTMLElement>('[image-area] kv-vector')?.style.height,
    };
  }

  afterEach(() => vi.unstubAllGlobals());

  // Room left is 700 - (200 + 150 + 32) = 318, whereas 500 - (284 + 200 + 32) = -16 falls back to
  // 300. Scrolling needs an exact hit on the cap for the window's side of 323 px, so 283 does not
  // scroll; at 323 itself both comparisons are strict and neither cap applies.
  it.each([
    ['room left for the picture', 390, 700, 200, 150, 'initial', '318px'],
    ['no room left: the default height', 390, 500, 284, 200, 'scroll', '300px'],
    ['wide window at the cap scrolls', 390, 700, 284, 100, 'scroll', '284px'],
    ['wide window under the cap', 390, 700, 283, 100, 'initial', '285px'],
    ['narrow window at the small cap scrolls', 320, 700, 164, 100, 'scroll', '404px'],
    ['narrow window at the big cap does not', 320, 700, 284, 100, 'initial', '284px'],
    ['exactly 323 px wide never scrolls', 323, 700, 284, 100, 'initial', '284px'],
    ['exactly 323 px wide, small cap', 323, 700, 164, 100, 'initial', '404px'],
  ])('%s', (_name, width, host, content, buttons, overflow, image) => {
    expect(pass(width, host, content, buttons)).toEqual({ overflow, image });
  });

  // 100 px more container gives 100 px more picture, which would fail if the directive kept its
  // first measurement.
  it('measures again on every pass', () => {
    expect(pass(390, 700, 200, 150).image).toBe('318px');
    expect(pass(390, 800, 200, 150).image).toBe('418px');
  });

  it('leaves a container without content and button areas as it is', () => {
    const modal = root.querySelector('#modal');
    setHeight(modal, 700);
    directives[1].ngAfterViewChecked();
    expect(modal?.querySelector<HTMLElement>('kv-vector')?.style.height).toBe('');
  });
});
