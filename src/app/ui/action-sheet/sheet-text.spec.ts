/*
 * Tables of input and exact output pin down how payload values are escaped on their way into a
 * sheet text.
 */
import { escapeMarkup, fillSheetPlaceholders } from './sheet-text';

describe('sheet texts', () => {
  it.each([
    ['105', '105'],
    ['<b>x</b>', '&lt;b&gt;x&lt;/b&gt;'],
    [`a & "b" 'c'`, 'a &amp; &quot;b&quot; &#39;c&#39;'],
    [42, '42'],
  ])('escapes %j as %j', (value, shown) => {
    expect(escapeMarkup(value)).toBe(shown);
  });

  // The bold tag in the text itself survives because only payload values are escaped. One domain
  // value fills both domain placeholders, and a missing value becomes empty, which gives "Delete
  // ?".
  it.each([
    ['Delete <DO_NOT_TRANSLATE_NETWORK_NAME>?', { selectedClientDeviceName: 'Tab' }, 'Delete Tab?'],
    [
      '<DO_NOT_TRANSLATE_DEVICE_NAME> blocked',
      { selectedClientDeviceName: '<img src=x>' },
      '&lt;img src=x&gt; blocked',
    ],
    [
      'Unblock <DO_NOT_TRANSLATE_WEBSITE_DOMAIN> and <DO_NOT_TRANSLATE_WEB_DOMAIN>',
      { websiteDomainName: 'a.example' },
      'Unblock a.example and a.example',
    ],
    ['Delete <DO_NOT_TRANSLATE_NETWORK_NAME>?', {}, 'Delete ?'],
    ['No placeholder <b>kept</b>', { selectedClientDeviceName: 'x' }, 'No placeholder <b>kept</b>'],
  ])('fills %j from %j', (text, payload, filled) => {
    expect(fillSheetPlaceholders(text, payload)).toBe(filled);
  });
});
