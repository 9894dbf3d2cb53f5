import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostBinding,
  Input,
  OnChanges,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';

import { describeError } from '../../../core/logger/describe-error';
import { Logger } from '../../../core/logger/logger';

/** The id of the element a capture of the code takes. */
export const QR_CODE_ELEMENT_ID = 'qrcode';

/** Drawing options: medium error correction, the standard four-module quiet zone, dark on white. */
export const QR_CARD_OPTIONS = {
  errorCorrectionLevel: 'M',
  margin: 4,
  width: 264,
  color: { dark: '#000000', light: '#ffffff' },
} as const;

/** A text drawn as a QR code on a card; the picture sits in the element with the id "qrcode". */
@Component({
  selector: 'kv-qr-card',
  template: `<div class="kv-qr-card-code" [id]="codeId"><canvas #canvas></canvas></div>`,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class QrCardComponent implements OnChanges {
  private readonly logger = inject(Logger);
  private drawn = 0;

  @Input() bgType?: string;
  @Input() qrcodeval?: string | null;

  readonly codeId = QR_CODE_ELEMENT_ID;

  @ViewChild('canvas', { static: true }) canvas!: ElementRef<HTMLCanvasElement>;

  @HostBinding('attr.bgType') get bgTypeAttr(): string | null {
    return this.bgType || null;
  }

  ngOnChanges(): void {
    void this.draw(this.qrcodeval ?? '');
  }

  /** Resolves once the code of `text` is on the canvas, or drawing failed (logged). */
  async draw(text: string): Promise<void> {
    const turn = ++this.drawn;
    try {
      // The generator comes with the card, not with the app's start.
      const lib = await import('qrcode');
      // A CommonJS package: its functions may sit on the default export only.
      const toCanvas = lib.toCanvas ?? lib.default.toCanvas;
      // A later value may have been drawn while the generator loaded.
      if (turn !== this.drawn) return;
      await toCanvas(this.canvas.nativeElement, text, QR_CARD_OPTIONS);
    } catch (error) {
      this.logger.error({
        msg: 'kv-qr-card: the QR code could not be drawn',
        error: describeError(error),
      });
    }
  }
}
