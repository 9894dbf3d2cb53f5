/*
 * Compares the bound names with those it set last time, removing dropped ones and leaving
 * attributes it never applied. Updates need a new array, since changing the old one in place does
 * not trigger ngOnChanges.
 */
import { Directive, ElementRef, Input, OnChanges, inject } from '@angular/core';

/** Puts a changing set of valueless look attributes (type styles) on its element. */
@Directive({ selector: '[kvAttrs]', standalone: false })
export class KvAttrsDirective implements OnChanges {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private applied: readonly string[] = [];

  @Input() kvAttrs: readonly string[] = [];

  ngOnChanges(): void {
    const el = this.element.nativeElement;
    const next = this.kvAttrs ?? [];
    for (const name of this.applied) if (!next.includes(name)) el.removeAttribute(name);
    for (const name of next) el.setAttribute(name, '');
    this.applied = [...next];
  }
}
