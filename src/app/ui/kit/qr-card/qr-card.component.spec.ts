/*
 * Renders the card in a small host and checks the picture it draws and how it behaves when drawing
 * fails. The canvas is replaced by a recorder, whose last picture is sampled back into a grid of
 * modules and compared with the matrix the QR library computes for the same text. The spies sit on
 * the shared canvas prototype, so they are set before rendering and removed after each test.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import QRCode from 'qrcode';

import { fakeLogger, provideFakeLogger } from '../../../../testing/fake-logger';
import { UiKitModule } from '../ui-kit.module';
import { QR_CODE_ELEMENT_ID, QrCardComponent } from './qr-card.component';

@Component({
  template: `<kv-qr-card bgType="qr-info" [qrcodeval]="text"></kv-qr-card>`,
  standalone: true,
  imports: [UiKitModule],
})
class Host {
  text = '{"P":"a\\"b","S":"SN1"}';
}

/** jsdom draws nothing: a 2D context that keeps the last picture put on the canvas. */
function recordCanvas(): { last: () => ImageData | undefined } {
  let last: ImageData | undefined;
  const context = {
    // Four bytes per pixel, as in a real `ImageData`: red, green, blue and alpha.
    createImageData: (width: number, height: number) =>
      ({ width, height, data: new Uint8ClampedArray(width * height * 4) }) as ImageData,
    clearRect: () => undefined,
    putImageData: (image: ImageData) => (last = image),
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  return { last: () => last };
}

/** The picture's module grid, read at each module's centre: true where dark. */
function modulesOf(image: ImageData, size: number, margin: number): boolean[][] {
  // Pixels per module, quiet zone included. A 264-pixel picture of a 25-module code with margin 4
  // gives 264 / 33 = 8, so the first module is read at pixel floor(0.5 * 8) = 4, well away from
  // its edges.
  const scale = image.width / (size + 2 * margin);
  // Reads the red byte alone, which is enough for a picture in black and white.
  const dark = (x: number, y: number) => image.data[(y * image.width + x) * 4] < 128;
  return Array.from({ length: size + 2 * margin }, (_, row) =>
    Array.from({ length: size + 2 * margin }, (_, col) =>
      dark(Math.floor((col + 0.5) * scale), Math.floor((row + 0.5) * scale)),
    ),
  );
}

describe('kv-qr-card', () => {
  let logger: ReturnType<typeof fakeLogger>;

  beforeEach(() => {
    logger = fakeLogger();
    TestBed.configureTestingModule({ imports: [Host], providers: [provideFakeLogger(logger)] });
  });

  afterEach(() => vi.restoreAllMocks());

  async function render(text?: string) {
    const fixture = TestBed.createComponent(Host);
    // Set before the first change detection, so the card receives this text as its first value.
    if (text !== undefined) fixture.componentInstance.text = text;
    fixture.detectChanges();
    const card = fixture.debugElement.children[0].componentInstance as QrCardComponent;
    return { fixture, card, element: fixture.nativeElement as HTMLElement };
  }

  it('draws the text at level M with a four-module white quiet zone, inside #qrcode', async () => {
    const canvas = recordCanvas();
    const text = '{"P":"a\\"b","S":"SN1","BT":"AA:BB","N":"5G58-C","PIN":"1234"}';
    const { card, element } = await render(text);
    // The drawing started by `ngOnChanges` cannot be awaited from outside, so the test starts one
    // it can await. Both use the same text, so it does not matter which of them reaches the
    // canvas.
    await card.draw(text);

    const host = element.querySelector('kv-qr-card')!;
    expect(host.getAttribute('bgType')).toBe('qr-info');
    expect(host.querySelector(`#${QR_CODE_ELEMENT_ID} canvas`)).not.toBeNull();

    // Level M is named here independently of the card's options, so a change of level there would
    // show up as a different matrix.
    const expected = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
    const grid = modulesOf(canvas.last()!, expected.size, 4);
    const inner = grid.slice(4, -4).map((row) => row.slice(4, -4));
    const wanted = Array.from({ length: expected.size }, (_, r) =>
      Array.from({ length: expected.size }, (_, c) => !!expected.get(r, c)),
    );
    expect(inner).toEqual(wanted);
    // The top and bottom four rows here and the outer four columns below cover the whole quiet
    // zone; the corners are simply checked twice.
    const border = [...grid.slice(0, 4), ...grid.slice(-4)].flat();
    const sides = grid.flatMap((row) => [...row.slice(0, 4), ...row.slice(-4)]);
    expect([...border, ...sides].every((d) => !d)).toBe(true);
  });

  it('logs a failed drawing without the text, and keeps the element', async () => {
    // Without a 2D context the library throws when it draws, which leads into the card's catch
    // branch.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const { card, element } = await render('{"P":"secret"}');
    await card.draw('{"P":"secret"}');
    expect(logger.error).toHaveBeenCalled();
    // Serialises the arguments of all error calls, so the text would also be found inside a logged
    // object.
    expect(JSON.stringify(logger.error.mock.calls)).not.toContain('secret');
    expect(element.querySelector(`#${QR_CODE_ELEMENT_ID}`)).not.toBeNull();
  });
});
