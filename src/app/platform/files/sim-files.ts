import { Injectable } from '@angular/core';

import { FilesPlatform, SharedFile, ShareOutcome, ShareSheetText } from './files';

/** Scripted files: records shares and writes; `failure` makes the next calls reject. */
@Injectable({ providedIn: 'root' })
export class SimFiles implements FilesPlatform {
  readonly shared: SharedFile[] = [];
  /** The sheet text of each share, in the order of `shared`. */
  readonly sheets: ShareSheetText[] = [];
  readonly written: SharedFile[] = [];
  shareOutcome: ShareOutcome = 'shared';
  failure: Error | null = null;

  shareFile(file: SharedFile, sheet: ShareSheetText = {}): Promise<ShareOutcome> {
    if (this.failure) return Promise.reject(this.failure);
    this.shared.push(file);
    this.sheets.push(sheet);
    return Promise.resolve(this.shareOutcome);
  }

  writeFile(file: SharedFile): Promise<string> {
    if (this.failure) return Promise.reject(this.failure);
    this.written.push(file);
    return Promise.resolve(`sim://documents/${file.fileName}`);
  }
}
