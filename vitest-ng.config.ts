import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic 8 ships directory imports that Node's ESM loader rejects; let Vite bundle them.
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    // Each spec file gets its own module graph: the state holders are static, and a file that
    // leaves one changed must not decide what a later file sees.
    isolate: true,
  },
});
