/*
 * Runs WebFiles in a non-native test environment and checks its two ways out, the anchor download
 * and the Web Share API. Before each test the object-URL functions and the anchor click are
 * replaced by recorders that fill `objects` and `downloads`, so nothing is really saved. A test
 * picks the share path by putting `canShare` and `share` on `navigator`; without them the download
 * runs.
 */
import { TestBed } from '@angular/core/testing';

import { SharedFile } from './files';
import { WebFiles } from './web-files';

// "Qelto" as base64, so the bytes that reach the browser can be checked.
const FILE: SharedFile = {
  fileName: '20261225_204103.jpeg',
  base64Data: 'UWVsdG8=',
  contentType: 'image/jpeg',
};

async function text(file: File): Promise<string> {
  return new TextDecoder().decode(Uint8Array.from(new Uint8Array(await file.arrayBuffer())));
}

describe('WebFiles in a browser', () => {
  let files: WebFiles;
  let downloads: { name: string; href: string }[];
  let objects: File[];
  const nav = navigator as unknown as {
    canShare?: (data?: ShareData) => boolean;
    share?: (data?: ShareData) => Promise<void>;
  };

  // Kept from before the stubs: these two are replaced by plain assignment, so `restoreAllMocks`
  // would not bring them back.
  const { createObjectURL, revokeObjectURL } = URL;

  beforeEach(() => {
    // Holds back the zero-delay timer that revokes the object URL until a test runs it.
    vi.useFakeTimers();
    files = TestBed.inject(WebFiles);
    downloads = [];
    objects = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      objects.push(blob as File);
      return `blob:${objects.length}`;
    });
    URL.revokeObjectURL = vi.fn();
    // A regular function, because `this` must be the clicked link; its name and address are noted
    // during the click, as the link leaves the page right after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      downloads.push({ name: this.download, href: this.getAttribute('href') ?? '' });
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    URL.createObjectURL = createObjectURL;
    URL.revokeObjectURL = revokeObjectURL;
    // Assigned on `navigator` itself, so a leftover would send the next download test down the
    // share path.
    delete nav.canShare;
    delete nav.share;
    vi.useRealTimers();
  });

  it.each<['shareFile' | 'writeFile']>([['shareFile'], ['writeFile']])(
    '%s downloads the decoded file where the browser cannot share files',
    async (operation) => {
      await files[operation](FILE);
      expect(downloads).toEqual([{ name: '20261225_204103.jpeg', href: 'blob:1' }]);
      expect(objects[0].type).toBe('image/jpeg');
      expect(await text(objects[0])).toBe('Qelto');
      expect(document.querySelector('a[download]')).toBeNull();
      vi.runAllTimers();
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:1');
    },
  );

  // A null outcome means the promise must reject with the very error that `share` gave.
  it.each<[string, unknown, string | null]>([
    ['a completed sheet', undefined, 'shared'],
    ['a closed sheet', new DOMException('Share canceled', 'AbortError'), 'cancelled'],
    ['a refused share', new DOMException('Not allowed', 'NotAllowedError'), null],
  ])('reports %s of the Web Share API', async (_name, failure, outcome) => {
    let offered: File[] = [];
    nav.canShare = vi.fn(() => true);
    nav.share = vi.fn((data?: ShareData) => {
      offered = data?.files ?? [];
      return failure ? Promise.reject(failure) : Promise.resolve();
    });
    const shared = files.shareFile(FILE);
    if (outcome) await expect(shared).resolves.toBe(outcome);
    else await expect(shared).rejects.toBe(failure);
    expect(offered.map((f) => f.name)).toEqual(['20261225_204103.jpeg']);
    expect(await text(offered[0])).toBe('Qelto');
    // Neither a closed nor a refused sheet may fall back to a download.
    expect(downloads).toEqual([]);
  });

  it.each<[string, Parameters<WebFiles['shareFile']>[1], ShareData]>([
    ['without sheet text', undefined, { title: '20261225_204103.jpeg', text: undefined }],
    [
      'with a title and text',
      { title: 'Wi-Fi', text: 'a\nb\n' },
      { title: 'Wi-Fi', text: 'a\nb\n' },
    ],
  ])('offers the file %s to the Web Share API', async (_name, sheet, expected) => {
    let data: ShareData | undefined;
    nav.canShare = vi.fn(() => true);
    nav.share = vi.fn((given?: ShareData) => {
      data = given;
      return Promise.resolve();
    });
    await files.shareFile(FILE, sheet);
    // Only title and text are compared, since the shared data also carries the file.
    expect({ title: data?.title, text: data?.text }).toEqual(expected);
  });
});
