/*
 * Writes title through the safeHtml pipe into the block's innerHTML, and sets the password
 * attribute on that block when type is "password".
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';

/** One text shown as markup (bold parts, breaks, links the page wires up), or as discs. */
@Component({
  selector: 'kv-text',
  template: `<div
    class="kv-text-content"
    [attr.password]="type === 'password' ? 'true' : null"
    [innerHTML]="title | safeHtml"
  ></div>`,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TextComponent implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() title?: string | null;
  @Input() type?: string;
  @Input() kvclassname?: string;
  @Input() isDisabled?: boolean;

  ngOnInit(): void {
    // Read once, so a later change of the input has no effect. An empty name is skipped because
    // classList.add throws on it.
    if (this.kvclassname) this.host.nativeElement.classList.add(this.kvclassname);
  }
}
