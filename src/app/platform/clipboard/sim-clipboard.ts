/*
 * Keeps the last written text in a field in place of the system clipboard; a set `failure` rejects
 * the write and leaves `text` unchanged.
 */
import { Injectable } from '@angular/core';

import { ClipboardPlatform } from './clipboard';

/** In-memory clipboard. */
@Injectable({ providedIn: 'root' })
export class SimClipboard implements ClipboardPlatform {
  text = '';
  failure: Error | null = null;

  write(text: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.text = text;
    return Promise.resolve();
  }
}
