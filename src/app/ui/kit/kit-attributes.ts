/** A boolean look: true gives the attribute "true", anything else removes it. */
export function flagAttr(value: unknown): 'true' | null {
  return value === true || value === 'true' ? 'true' : null;
}

/** A valued look: the value itself, or no attribute when it is empty or missing. */
export function valueAttr(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

/** Inputs written as plain attributes arrive as text; "" and "false" count as off. */
export function isSet(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value !== '' && value !== 'false');
}

/** A random fraction as text, the base of the element ids the kit makes. */
export function randomFraction(): string {
  return String(Math.random());
}
