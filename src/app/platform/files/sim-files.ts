import { Injectable } from '@angular/core';

import { FilesPlatform, SharedFile, ShareOutcome } from './files';

/** Scripted files: records shares and writes; `failure` makes the next calls reject. */
@Injectable({ providedIn: 'root' })
export class SimFiles implements FilesPlatform {
  readonly shared: SharedFile[] = [];
  readonly written: SharedFile[] = [];
  shareOutcome: ShareOutcome = 'shared';
  failure: Error | null = null;

  shareFile(file: SharedFile): Promise<ShareOutcome> {
    if (this.failure) return Promise.reject(this.failure);
    this.shared.push(file);
    return Promise.resolve(this.shareOutcome);
  }

  writeFile(file: SharedFile): Promise<string> {
    if (this.failure) return Promise.reject(this.failure);
    this.written.push(file);
    return Promise.resolve(`sim://documents/${file.fileName}`);
  }
}
