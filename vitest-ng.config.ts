import { defineConfig } from 'vitest/config';

// Ionic 8 ships directory imports that Node's ESM loader rejects; let Vite bundle them.
export default defineConfig({
  test: { server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } } },
});
