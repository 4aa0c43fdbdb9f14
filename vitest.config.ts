import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship ES modules that must go through the transform pipeline.
export default defineConfig({
  test: {
    environment: 'jsdom',
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
    env: { TZ: 'Europe/Berlin' },
  },
});
