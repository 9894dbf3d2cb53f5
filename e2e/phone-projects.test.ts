import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import config from '../capacitor.config';

// The committed phone projects: the Android app keeps its storage (sign-in records, secure
// store, logs) on the phone, no backup and no transfer to another phone, and its page loads
// nothing over plain http: or ws: from an https: page.

const MAIN = join(import.meta.dirname, '..', 'android', 'app', 'src', 'main');
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const application = (): string =>
  /<application\b[^>]*>/.exec(readFileSync(join(MAIN, 'AndroidManifest.xml'), 'utf8'))?.[0] ?? '';

const attribute = (tag: string, name: string): string | undefined =>
  new RegExp(`\\sandroid:${name}="([^"]*)"`).exec(tag)?.[1];

describe('the Android app’s backup', () => {
  it('is switched off', () => {
    expect(attribute(application(), 'allowBackup')).toBe('false');
  });

  it.each(['cloud-backup', 'device-transfer'])('leaves every storage domain out of %s', (kind) => {
    const rules = attribute(application(), 'dataExtractionRules') ?? '';
    expect(rules).toMatch(/^@xml\//);
    const file = join(MAIN, 'res', 'xml', `${rules.slice('@xml/'.length)}.xml`);
    expect(existsSync(file)).toBe(true);
    const text = readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    const section = new RegExp(`<${kind}\\b[^>]*>([\\s\\S]*?)</${kind}>`).exec(text)?.[1] ?? '';
    expect(section).not.toMatch(/<include\b/);
    const excluded = [...section.matchAll(/<exclude\s+domain="([^"]+)"\s+path="\."\s*\/>/g)].map(
      (m) => m[1],
    );
    expect(excluded.sort()).toEqual([...DOMAINS].sort());
  });
});

describe('the Android web view', () => {
  it('refuses plain http: and ws: content on the app’s https: page', () => {
    expect(config.android?.allowMixedContent).toBe(false);
  });
});
