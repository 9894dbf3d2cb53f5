/*
 * Pins down what survives when a text is shown as markup, which link addresses are accepted, and
 * how entities are turned into characters for plain text. The cases are mostly tables of input and
 * expected output. The sanitiser gets the test page's document, from which it makes a separate one
 * for parsing.
 */
import { entityText } from './entity-text.pipe';
import { isAllowedHref, sanitiseMarkup } from './markup-sanitiser';

describe('sanitiseMarkup', () => {
  const clean = (text: string) => sanitiseMarkup(text, document);

  // Removal takes three forms here: a script or svg goes with its content, an unknown wrapper such
  // as `font` leaves its text behind, and a kept element loses only the attributes that are not
  // allowed. In the tab case, "java\tscript:" is read as "javascript:", so the `href` goes while
  // the link and its text stay.
  it.each([
    [
      'a link keeps its id and alt',
      '<a id="linkTag" alt="x">Reset</a>',
      '<a id="linkTag" alt="x">Reset</a>',
    ],
    [
      'a span keeps its class',
      "Tap <span class='link'>here</span>",
      'Tap <span class="link">here</span>',
    ],
    [
      'formatting stays',
      '<b>B</b><strong>S</strong><em>E</em><i>I</i><br><p>P</p>',
      '<b>B</b><strong>S</strong><em>E</em><i>I</i><br><p>P</p>',
    ],
    [
      'lists stay',
      '<ul><li>one</li></ul><ol><li>two</li></ol>',
      '<ul><li>one</li></ul><ol><li>two</li></ol>',
    ],
    ['a script goes with its code', 'a<script>alert(1)</script>b', 'ab'],
    ['an image with onerror goes', 'x<img src="y" onerror="alert(1)">z', 'xz'],
    [
      'event attributes go from kept elements',
      '<span onclick="alert(1)" class="c">t</span>',
      '<span class="c">t</span>',
    ],
    [
      'a javascript: link loses its address',
      '<a id="l" href="javascript:alert(1)">t</a>',
      '<a id="l">t</a>',
    ],
    [
      'a hidden javascript: scheme is still found',
      '<a href="java\tscript:alert(1)">t</a>',
      '<a>t</a>',
    ],
    ['a data: link loses its address', '<a href="data:text/html,x">t</a>', '<a>t</a>'],
    ['an unknown wrapper goes but its text stays', '<div><font>kept</font></div>', 'kept'],
    [
      'style and inline styles go',
      '<style>*{}</style><span style="color:red">t</span>',
      '<span>t</span>',
    ],
    ['an svg goes with its content', '<svg><script>alert(1)</script></svg>ok', 'ok'],
    ['entities stay entities', 'Wi&#8209;Fi&nbsp;name', 'Wi‑Fi&nbsp;name'],
    ['text that looks like markup stays text', '1 &lt; 2', '1 &lt; 2'],
  ])('%s', (_name, input, expected) => {
    // The result is serialised HTML, which writes a non-breaking space as `&nbsp;` but the
    // non-breaking hyphen as the character itself. That is why the two entities of one input come
    // out differently.
    expect(clean(input)).toBe(expected);
  });

  it.each([
    ['https://qelto.example/help', true],
    ['http://qelto.example', true],
    ['mailto:support@qelto.example', true],
    ['tel:+15551234', true],
    ['HTTPS://QELTO.EXAMPLE', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['vbscript:x', false],
    ['/relative/path', false],
    ['', false],
  ])('href %j allowed: %s', (href, allowed) => {
    // A relative path and an empty text are refused because neither has a scheme to match. The
    // leading space is stripped before the scheme is read, so it changes nothing.
    expect(isAllowedHref(href)).toBe(allowed);
  });

  it('gives empty markup for no text', () => {
    expect(clean('')).toBe('');
    expect(sanitiseMarkup(undefined, document)).toBe('');
  });

  it('never runs a handler while it parses', () => {
    const spy = vi.fn();
    // Inline handlers look names up on the global object, so the probe has to be there to be
    // reachable from the markup.
    (globalThis as unknown as { kitProbe: () => void }).kitProbe = spy;
    clean('<img src="x" onerror="kitProbe()"><svg onload="kitProbe()"></svg>');
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('entityText', () => {
  // Only the two entities are replaced, at each place they occur. Tags pass through untouched,
  // because the result is meant to be bound as text and not parsed.
  it.each([
    ['Wi&#8209;Fi', 'Wi\u2011Fi'],
    ['Wi-Fi&nbsp;network', 'Wi-Fi\u00a0network'],
    ['&#8209;&#8209;', '\u2011\u2011'],
    ['<b>not markup</b>', '<b>not markup</b>'],
    ['', ''],
  ])('%j shows as %j', (input, expected) => {
    expect(entityText(input)).toBe(expected);
  });

  it('shows nothing for a missing value and numbers as text', () => {
    expect(entityText(undefined)).toBe('');
    expect(entityText(null)).toBe('');
    expect(entityText(42)).toBe('42');
  });
});
