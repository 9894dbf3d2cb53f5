/** The flags that pick the list row's type-style attributes. */
export interface ListTypeFlags {
  isTitleSubtext3Regular?: boolean;
  isTitleSubtextRegular?: boolean;
  isTitleTextBold?: boolean;
  isTitleBody1Bold?: boolean;
  /**
   * Adds no attribute of its own; it only switches off the title's default text-bold-large.
   * isTitleBoldLarge1 works the same way.
   */
  isHeadlineBoldSmall?: boolean;
  isTitleBoldLarge1?: boolean;
  isTitleNormalLarge2?: boolean;
  isTitleh3bold?: boolean;
  isTitleSubtext4Regular?: boolean;
  isTitleSubtext2Regular?: boolean;
  /**
   * Gives text-normal-small4, in both the subtext and subtext2 slots.
   */
  isTextNormalMedium4?: boolean;
  isSubText1Regular?: boolean;
  isTitleNormalLarge3?: boolean;
  issubText2Regular?: boolean;
}

export type ListSlot = 'caption' | 'title' | 'titleRegular' | 'subtext' | 'subtext1' | 'subtext2';

/** The type-style attributes of each text slot; a slot's conditions are not exclusive. */
export function listTypeStyles(f: ListTypeFlags): Record<ListSlot, string[]> {
  // Keeps the order of the pairs and treats an undefined flag as off. Several names may pass, or
  // none at all.
  const pick = (pairs: [string, boolean | undefined][]): string[] =>
    pairs.filter(([, on]) => !!on).map(([name]) => name);
  // The fallback style applies only when none of the five subtext flags is set, so a new subtext
  // flag must be added here too or both styles will appear.
  const subtextPlain = !(
    f.isTitleSubtext2Regular ||
    f.isTitleSubtext3Regular ||
    f.isTitleSubtext4Regular ||
    f.isSubText1Regular ||
    f.isTextNormalMedium4
  );
  // In the title slot isTitleTextBold always removes text-bold-large, while isTitleBody1Bold keeps
  // it even against the flags that switch off the default. isTitleh3bold alone yields both
  // text-bold-large and headline-bold-small, since it does not suppress the default. The
  // titleRegular slot holds exactly one name.
  return {
    caption: pick([
      ['text-normal-small2', f.isTitleSubtext3Regular],
      ['text-normal-x-small3', f.isTitleSubtextRegular],
      ['text-normal-x-small', !f.isTitleSubtext3Regular && !f.isTitleSubtextRegular],
    ]),
    title: pick([
      [
        'text-bold-large',
        !f.isTitleTextBold &&
          (f.isTitleBody1Bold ||
            (!f.isHeadlineBoldSmall && !f.isTitleBoldLarge1 && !f.isTitleNormalLarge2)),
      ],
      ['headline-bold-small', f.isTitleh3bold],
      ['text-bold-medium', f.isTitleTextBold],
      ['text-normal-medium2', f.isTitleNormalLarge2],
    ]),
    titleRegular: [f.isTitleNormalLarge2 ? 'text-normal-medium2' : 'text-normal-medium'],
    subtext: pick([
      ['text-bold-large', f.isTitleSubtext4Regular],
      ['text-normal-small2', f.isTitleSubtext3Regular],
      ['text-normal-small', f.isTitleSubtext2Regular && !f.isTitleSubtext3Regular],
      ['text-normal-small4', f.isTextNormalMedium4],
      ['subtext1-regular', f.isSubText1Regular],
      ['text-normal-small3', subtextPlain],
    ]),
    subtext1: pick([
      ['text-normal-medium2', f.isTitleNormalLarge2],
      ['text-normal-medium3', f.isTitleNormalLarge3],
      ['text-normal-medium', !f.isTitleNormalLarge2 && !f.isTitleNormalLarge3],
    ]),
    subtext2: pick([
      ['text-normal-small', f.issubText2Regular],
      ['text-normal-small4', f.isTextNormalMedium4],
      ['text-normal-small3', !f.issubText2Regular && !f.isTextNormalMedium4],
    ]),
  };
}
