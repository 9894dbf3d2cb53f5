/** Suffix of every packaged legal template ("en" + this = "en-la.html"). */
export const TEMPLATE_SUFFIX = '-la.html';

// The tag ends up in an asset path: anything but a language tag (letters and digits in subtags
// joined by "-") falls back to the default.
const LANGUAGE_TAG = /^[A-Za-z]{1,8}(-[A-Za-z0-9]{1,8})*$/;

function checked(tag: string): string {
  const trimmed = tag.trim();
  return LANGUAGE_TAG.test(trimmed) ? trimmed : '';
}

/** The licence's language: lower-cased and cut at the first "-", but "zh-tw" stays whole. */
export function eulaLanguage(tag: string): string {
  const lower = checked(tag).toLowerCase();
  return lower === 'zh-tw' ? lower : lower.split('-')[0];
}

/** The privacy text's language: cut at the first "-", case kept. */
export function privacyLanguage(tag: string): string {
  return checked(tag).split('-')[0];
}

/** The packaged templates come per platform. */
export function templateFolder(isAndroid: boolean): string {
  return isAndroid ? 'android/' : 'ios/';
}
