/** Built-in English texts; the language loader writes translations over them. */
export class AppTexts {
  static UNTITLED_LOCATION_NAME = 'Untitled location';
}
