import { Pipe, PipeTransform } from '@angular/core';

/** A countdown in seconds as "m:ss"; minutes are not padded or capped. */
@Pipe({ name: 'formatTime', standalone: false })
export class FormatTimePipe implements PipeTransform {
  transform(seconds: number): string {
    const minutes = Math.floor(seconds / 60);
    const rest = Math.floor(seconds - minutes * 60);
    return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
  }
}
