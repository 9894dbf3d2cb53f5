import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

import { FilesPlatform, SharedFile, ShareOutcome, ShareSheetText } from './files';

/** The share plugins and browsers reject a closed sheet with such a text or an AbortError. */
function isCancellation(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message =
    typeof error === 'object' && error !== null && 'message' in error
      ? String((error as { message: unknown }).message)
      : String(error);
  return /cancel/i.test(message);
}

function toBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** @capacitor/share and @capacitor/filesystem on the phones; Web Share or a download in a browser. */
@Injectable({ providedIn: 'root' })
export class WebFiles implements FilesPlatform {
  async shareFile(file: SharedFile, sheet: ShareSheetText = {}): Promise<ShareOutcome> {
    const title = sheet.title ?? file.fileName;
    if (Capacitor.isNativePlatform()) return this.shareNative(file, title, sheet.text);
    const shared = new File([toBytes(file.base64Data)], file.fileName, { type: file.contentType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared], title, text: sheet.text });
        return 'shared';
      } catch (error) {
        if (isCancellation(error)) return 'cancelled';
        throw error;
      }
    }
    this.download(shared);
    return 'shared';
  }

  async writeFile(file: SharedFile): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      const { uri } = await Filesystem.writeFile({
        path: file.fileName,
        data: file.base64Data,
        directory: Directory.Documents,
      });
      return uri;
    }
    this.download(new File([toBytes(file.base64Data)], file.fileName, { type: file.contentType }));
    return file.fileName;
  }

  private async shareNative(
    file: SharedFile,
    title: string,
    text: string | undefined,
  ): Promise<ShareOutcome> {
    const { uri } = await Filesystem.writeFile({
      path: file.fileName,
      data: file.base64Data,
      directory: Directory.Cache,
    });
    try {
      await Share.share({ files: [uri], title, text, dialogTitle: title });
      return 'shared';
    } catch (error) {
      if (isCancellation(error)) return 'cancelled';
      throw error;
    } finally {
      // The copy exists only for the sheet; report images and logs must not linger on the phone.
      await Filesystem.deleteFile({ path: file.fileName, directory: Directory.Cache }).catch(
        () => undefined,
      );
    }
  }

  private download(file: File): void {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has started from the click; the address may go once the event is done.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
