/** A failure as a plain record: Error fields are not enumerable and would vanish from a log copy. */
export function describeError(error: unknown): unknown {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return error;
}
