/*
 * Feeds small texts to scanPlaces and checks when a secret counts as found. A long secret is
 * looked for in several encodings, while a short one, or one marked whole, must stand alone to
 * count.
 */
import { describe, expect, it } from 'vitest';

import { scanPlaces, secretForms } from './secrets';

describe('the secrets scan', () => {
  const secret = { name: 'admin password', value: 'Adm1n!Pass/word' };

  // Base64 turns three bytes into four characters, so the same secret reads differently depending
  // on how many bytes precede it; zero, one and two cover the possible shifts. Percent-encoding
  // changes only the slash here, to %2F.
  it.each([
    ['in clear', `{"pw":"${secret.value}"}`],
    ['JSON-escaped inside a JSON text', JSON.stringify(JSON.stringify({ pw: 'Adm1n!Pass/word' }))],
    ['percent-encoded', `name=admin&pswd=${encodeURIComponent(secret.value)}`],
    ['hex', `x${Buffer.from(secret.value).toString('hex')}y`],
    ['base64 at the start', Buffer.from(secret.value).toString('base64')],
    ['base64 after one byte', Buffer.from(`a${secret.value}`).toString('base64')],
    ['base64 after two bytes', Buffer.from(`ab${secret.value}`).toString('base64')],
    ['base64url inside a token', Buffer.from(`{"u":"${secret.value}"}`).toString('base64url')],
  ])('finds a long secret %s', (_form, text) => {
    const report = scanPlaces([{ name: 'p', text }], [secret]);
    expect(report.hits.length).toBeGreaterThan(0);
  });

  it('leaves text without the secret alone and counts what it searched', () => {
    const report = scanPlaces(
      [
        { name: 'a', text: '{"pw":"*****"}' },
        { name: 'b', text: 'Adm1n!Pass' },
      ],
      [secret, { name: 'again', value: secret.value }, { name: 'empty', value: '' }],
    );
    expect(report.hits).toEqual([]);
    // Three secrets go in, but the second repeats the first one's value and the third is empty, so
    // one value is counted.
    expect(report.values).toBe(1);
    expect(report.places).toBe(2);
    expect(report.forms).toBe(secretForms(secret.value).size);
  });

  // Six digits turn up by chance in longer numbers, as 123456 does in 1712345678, so a
  // neighbouring letter or digit rules a match out.
  it.each([
    ['a JSON value', '{"pin":"123456"}', true],
    ['a form value', 'a=1&pin=123456&b=2', true],
    ['a header value', 'X-Pin: 123456\n', true],
    ['inside a longer number', '{"ts":1712345678}', false],
    ['inside a serial', 'SN-A123456B', false],
    ['inside a longer JSON number', '{"n":91234567}', false],
  ])('takes a short secret only standing alone: %s', (_case, text, hit) => {
    const report = scanPlaces([{ name: 'p', text }], [{ name: 'PIN', value: '123456' }]);
    expect(report.hits.length > 0).toBe(hit);
  });

  // In zvt-installer-home the name stands between hyphens, and that still counts as part of a
  // longer word; quotes set it free.
  it.each([
    ['inside a page name', 'ZVTInstallerHomePage: zvt-installer-home', false],
    ['as a JSON value', '{"userName":"installer"}', true],
  ])('takes a long user name marked whole only standing alone: %s', (_case, text, hit) => {
    const user = { name: 'user name', value: 'installer', whole: true };
    expect(scanPlaces([{ name: 'p', text }], [user]).hits.length > 0).toBe(hit);
  });
});
