import { DOCUMENT } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { sanitiseMarkup } from './markup-sanitiser';

/** A text as markup: formatting and links stay, anything that could run is removed. */
@Pipe({ name: 'safeHtml', standalone: false })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  transform(value: string | null | undefined): SafeHtml {
    // Already reduced to the allow-list above; Angular's own pass would drop the ids.
    return this.sanitizer.bypassSecurityTrustHtml(sanitiseMarkup(value, this.document));
  }
}
