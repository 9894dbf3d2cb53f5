import { Injectable } from '@angular/core';

import { JPEG_DATA_URL_PREFIX, ScreenshotPlatform } from './screenshot';

/** Marks, for the time of one capture, a wrapping flex box whose items sit on one line. */
const ONE_LINE = 'data-capture-one-line';

/** Element capture with modern-screenshot, which works the same in every web view. */
@Injectable({ providedIn: 'root' })
export class WebScreenshot implements ScreenshotPlatform {
  async captureJpeg(element: HTMLElement): Promise<string> {
    // Loaded on first capture, so it stays out of the start-up bundle.
    const { domToJpeg } = await import('modern-screenshot');
    const marked = markOneLineFlexBoxes(element);
    // The picture takes the element's size in whole pixels: by default the copy, a fraction of
    // a pixel taller, is squeezed into the pixels below it, moving what lies further down by up
    // to one.
    const box = element.getBoundingClientRect();
    let dataUrl: string;
    try {
      dataUrl = await domToJpeg(element, {
        width: Math.ceil(box.width),
        height: Math.ceil(box.height),
        // JPEG has no transparency; without a background the see-through parts turn black.
        backgroundColor: '#ffffff',
        onCloneEachNode: keepOnOneLine,
      });
    } finally {
      for (const flexBox of marked) flexBox.removeAttribute(ONE_LINE);
    }
    // An element without size gives "data:," instead of a picture.
    if (
      !dataUrl.startsWith(JPEG_DATA_URL_PREFIX) ||
      dataUrl.length === JPEG_DATA_URL_PREFIX.length
    ) {
      throw new Error('The capture gave no JPEG image');
    }
    return dataUrl;
  }
}

/**
 * The copy pins every box to its width and height as the computed style writes them, to six
 * digits: a box's children can come out a hair larger than the box itself. A wrapping flex box
 * then starts a new line in the copy that the screen never had (a grid cell's value moves
 * beside its label, onto the next cell). The boxes that show one line on screen are marked, so
 * that their copy does not wrap.
 */
function markOneLineFlexBoxes(root: HTMLElement): Element[] {
  const marked: Element[] = [];
  for (const box of [root, ...root.querySelectorAll('*')]) {
    const style = getComputedStyle(box);
    if (!style.display.endsWith('flex') || style.flexWrap === 'nowrap') continue;
    if (!onOneLine(box, style.flexDirection.startsWith('column'))) continue;
    box.setAttribute(ONE_LINE, '');
    marked.push(box);
  }
  return marked;
}

/** True when every laid-out item of the flex box shares one stretch across its cross axis. */
function onOneLine(box: Element, column: boolean): boolean {
  let latestStart = -Infinity;
  let earliestEnd = Infinity;
  for (const item of box.children) {
    const position = getComputedStyle(item).position;
    if (position === 'absolute' || position === 'fixed') continue;
    const rect = item.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) continue;
    latestStart = Math.max(latestStart, column ? rect.left : rect.top);
    earliestEnd = Math.min(earliestEnd, column ? rect.right : rect.bottom);
  }
  return latestStart <= earliestEnd;
}

function keepOnOneLine(cloned: Node): void {
  if (!(cloned instanceof Element) || !cloned.hasAttribute(ONE_LINE)) return;
  cloned.removeAttribute(ONE_LINE);
  if (cloned instanceof HTMLElement) cloned.style.flexWrap = 'nowrap';
}
