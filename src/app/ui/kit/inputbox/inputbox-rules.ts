/** Rule states: "0" met, "1" not met, empty not checked yet. */
export type PasswordHints = Partial<Record<`hint${number}`, string | number | null>>;
export type PasswordHintMessages = Partial<Record<`PASSWORD_HINT_${number}`, string | null>>;

export const RULE_NUMBERS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

export type RuleIcon =
  'input_validaton_default' | 'input_validation_error' | 'input_validation_success' | null;

/** The icon of one password rule row, from its hint and whether the user has submitted. */
export function ruleIcon(hint: string | number | null | undefined, submitted: boolean): RuleIcon {
  if (hint === undefined || hint === null || hint === '') return 'input_validaton_default';
  const text = String(hint);
  if (text === '1') return submitted ? 'input_validation_error' : 'input_validaton_default';
  if (text === '0') return 'input_validation_success';
  // Values that sort below "0" (such as negatives) still read as "not checked yet".
  return text < '0' ? 'input_validaton_default' : null;
}

export interface FieldStateInput {
  errorMessage?: string | null;
  isIncomplete?: boolean;
  isPasswordRules?: boolean;
  passwordHint?: PasswordHints | null;
}

export interface FieldState {
  normal: boolean;
  error: boolean;
  incomplete: boolean;
}

function hintValues(hints: PasswordHints | null | undefined): string[] {
  return RULE_NUMBERS.map((n) => {
    const v = hints?.[`hint${n}`];
    return v === undefined || v === null ? '' : String(v);
  });
}

/** Which of the three state classes the field's container carries. */
export function fieldState(input: FieldStateInput): FieldState {
  const hints = hintValues(input.passwordHint);
  const anyUnmet = hints.some((h) => h === '1');
  const allMet = hints.every((h) => h === '0');
  const message = !!input.errorMessage;
  const rules = !!input.isPasswordRules;
  return {
    normal: (!message && !anyUnmet) || (rules && allMet),
    error: (message && !input.isIncomplete) || (rules && anyUnmet),
    incomplete: message && !!input.isIncomplete,
  };
}

export type MobileOs = 'Windows Phone' | 'Android' | 'iOS' | 'unknown';

/** How far above the field the content stops when it scrolls the field into view. */
export function focusScrollMargin(os: MobileOs): number {
  return os === 'Android' ? 50 : 200;
}
