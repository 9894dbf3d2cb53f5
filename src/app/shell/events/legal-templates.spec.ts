/*
 * Runs well-formed, padded and malformed tags through both language functions.
 */
import { eulaLanguage, privacyLanguage } from './legal-templates';

describe('the language of the legal templates', () => {
  // 'en--US' fails the tag pattern on its empty subtag, so both results are ''; the pattern runs
  // after trimming, so ' pt-BR ' passes.
  it.each([
    ['fr', 'fr', 'fr'],
    ['de-DE', 'de', 'de'],
    ['zh-TW', 'zh-tw', 'zh'],
    ['zh-Hant-TW', 'zh', 'zh'],
    ['ZH-Hant-TW', 'zh', 'ZH'],
    ['sr-Latn-RS-x1', 'sr', 'sr'],
    [' pt-BR ', 'pt', 'pt'],
    ['../../evil', '', ''],
    ['en--US', '', ''],
    ['en-US/..', '', ''],
    ['', '', ''],
  ])('%j: licence %j, privacy %j', (tag, eula, privacy) => {
    expect(eulaLanguage(tag)).toBe(eula);
    expect(privacyLanguage(tag)).toBe(privacy);
  });
});
