/** Operator ids are compared upper-cased and trimmed; an absent id is the empty text. */
export function normaliseOperatorId(id: unknown): string {
  if (id === null || id === undefined) {
    return '';
  }
  return String(id).trim().toUpperCase();
}

export function operatorIdStartsWithAny(id: unknown, prefixes: readonly string[]): boolean {
  const operatorId = normaliseOperatorId(id);
  return (
    operatorId !== '' && prefixes.some((prefix) => operatorId.startsWith(prefix.toUpperCase()))
  );
}

export function operatorIdContains(id: unknown, part: string): boolean {
  const operatorId = normaliseOperatorId(id);
  return operatorId !== '' && part !== '' && operatorId.includes(part.toUpperCase());
}

/**
 * Minimum password length of an operator: the id as given must equal one of the listed ids
 * (upper-cased); the last matching entry wins, no match gives 8.
 */
export function passwordMinimumForOperator(
  id: unknown,
  table: Readonly<Record<string, number>>,
  fallback = 8,
): number {
  let minimum = fallback;
  for (const [listed, length] of Object.entries(table)) {
    if (listed.toUpperCase() === id) {
      minimum = length;
    }
  }
  return minimum;
}
