/** Static fields a test changes, listed by the class or object that holds them. */
export type TouchedFields = readonly (readonly [object, readonly string[]])[];

/**
 * Takes the fields' current values; the function it returns puts them back. With `deep`, the
 * values are copied on both sides, for tests that change a kept object in place.
 */
export function keepFields(touched: TouchedFields, options: { deep?: boolean } = {}): () => void {
  const copy = options.deep
    ? <T>(value: T): T => structuredClone(value)
    : <T>(value: T): T => value;
  const saved = touched.flatMap(([holder, fields]) => {
    const record = holder as Record<string, unknown>;
    return fields.map((field) => [record, field, copy(record[field])] as const);
  });
  return () => {
    for (const [record, field, value] of saved) record[field] = copy(value);
  };
}
