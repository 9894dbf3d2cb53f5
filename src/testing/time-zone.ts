/** Runs `body` with the process in the given zone, restoring the previous one. */
export function inZone(zone: string, body: () => void): void {
  const previous = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    body();
  } finally {
    if (previous === undefined) {
      delete process.env['TZ'];
    } else {
      process.env['TZ'] = previous;
    }
  }
}
