import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Gateway tests run in Node against Fastify's inject; run from the repository root with
// `npx vitest run --config gateway/vitest.config.ts`.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['gateway/test/**/*.test.ts'],
  },
});
