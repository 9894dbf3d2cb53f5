import { Pipe, PipeTransform } from '@angular/core';

const NON_BREAKING_HYPHEN = '\u2011';
const NON_BREAKING_SPACE = '\u00a0';

/** The characters the language loader's entities stand for, for texts bound as plain text. */
export function entityText(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return String(value)
    .split('&#8209;')
    .join(NON_BREAKING_HYPHEN)
    .split('&nbsp;')
    .join(NON_BREAKING_SPACE);
}

@Pipe({ name: 'entityText', standalone: false })
export class EntityTextPipe implements PipeTransform {
  transform(value: string | number | null | undefined): string {
    return entityText(value);
  }
}
