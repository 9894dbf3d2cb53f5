/** Elements the app's texts use for formatting and links; everything else is dropped. */
const KEPT_ELEMENTS: ReadonlySet<string> = new Set([
  'a',
  'strong',
  'b',
  'em',
  'i',
  'span',
  'ul',
  'ol',
  'li',
  'br',
  'p',
]);

/** Elements whose content is dropped with them (their text is code or styling, not prose). */
const DROPPED_WITH_CONTENT: ReadonlySet<string> = new Set([
  'script',
  'style',
  'template',
  'iframe',
  'object',
  'embed',
  'noscript',
  'svg',
  'math',
  'textarea',
  'select',
  'title',
]);

const KEPT_ATTRIBUTES: ReadonlySet<string> = new Set(['id', 'class', 'alt']);
const LINK_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Browsers ignore these inside a scheme ("java\tscript:"), so they must not hide one.
// eslint-disable-next-line no-control-regex -- control characters are what it removes
const IGNORED_IN_URL = /[\u0000-\u0020\u007f-\u009f]/g;

/** True only for an address with one of the link schemes the texts use. */
export function isAllowedHref(href: string): boolean {
  const scheme = SCHEME.exec(href.replace(IGNORED_IN_URL, ''));
  return !!scheme && LINK_SCHEMES.has(scheme[1].toLowerCase() + ':');
}

function copyAllowed(source: Node, target: Node, doc: Document): void {
  source.childNodes.forEach((child) => {
    if (child.nodeType === Node.TEXT_NODE) {
      target.appendChild(doc.createTextNode(child.textContent ?? ''));
      return;
    }
    if (child.nodeType !== Node.ELEMENT_NODE) return;
    const element = child as Element;
    const tag = element.localName.toLowerCase();
    if (DROPPED_WITH_CONTENT.has(tag)) return;
    if (!KEPT_ELEMENTS.has(tag)) {
      // An unknown wrapper goes, its text stays.
      copyAllowed(element, target, doc);
      return;
    }
    const clean = doc.createElement(tag);
    for (const attr of Array.from(element.attributes)) {
      const name = attr.name.toLowerCase();
      if (KEPT_ATTRIBUTES.has(name)) clean.setAttribute(name, attr.value);
      else if (name === 'href' && tag === 'a' && isAllowedHref(attr.value)) {
        clean.setAttribute('href', attr.value);
      }
    }
    copyAllowed(element, clean, doc);
    target.appendChild(clean);
  });
}

/**
 * Reduces a text to the formatting markup the app's texts use. The text is parsed in a
 * document without a browsing context, so nothing in it loads or runs while it is read.
 */
export function sanitiseMarkup(text: string | null | undefined, doc: Document): string {
  if (!text) return '';
  const inert = doc.implementation.createHTMLDocument('');
  const source = inert.createElement('div');
  source.innerHTML = text;
  const target = inert.createElement('div');
  copyAllowed(source, target, inert);
  return target.innerHTML;
}
