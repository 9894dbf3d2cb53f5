import { defineConfig } from 'vitest/config';

// Node-side tests: the simulators and tools outside the Angular app.
export default defineConfig({
  test: { include: ['sim/**/*.test.ts', 'e2e/**/*.test.ts'], environment: 'node' },
});
