import { InjectionToken, inject } from '@angular/core';

import { WebFiles } from './web-files';

/** A file handed to the phone as base64 data. */
export interface SharedFile {
  /** Name without a folder, e.g. "20261225_204103.jpeg". */
  fileName: string;
  /** The file's bytes as base64 text, without a data URL prefix. */
  base64Data: string;
  /** MIME type, e.g. "image/jpeg" or "application/zip". */
  contentType: string;
}

/** What the share sheet shows with a file; the file name as its title when absent. */
export interface ShareSheetText {
  title?: string;
  /** Text shared along with the file. */
  text?: string;
}

/** How a share sheet ended. */
export type ShareOutcome = 'shared' | 'cancelled';

/** Sharing and saving files the app made (report images, the log archive). */
export interface FilesPlatform {
  /**
   * Offers the file on the share sheet. Android and iOS: written to the app's cache folder,
   * shared with @capacitor/share, then deleted. Web: the Web Share API with a file where the
   * browser can share files, else the browser downloads the file. Resolves "cancelled" when the
   * user closes the sheet without sharing; rejects when the file cannot be offered. A download
   * carries the file only, not `sheet`'s text.
   */
  shareFile(file: SharedFile, sheet?: ShareSheetText): Promise<ShareOutcome>;

  /**
   * Saves the file into the phone's documents folder and resolves with where it went (a file
   * address on the phones, the file name on the web). Android and iOS: @capacitor/filesystem,
   * Documents directory. Web: the browser downloads the file into its downloads folder.
   * Rejects when the file cannot be written.
   */
  writeFile(file: SharedFile): Promise<string>;
}

export const FILES = new InjectionToken<FilesPlatform>('FILES', {
  providedIn: 'root',
  factory: () => inject(WebFiles),
});
