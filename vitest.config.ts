import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Unit and component tests sit beside the code; component files ask for a DOM with
// `// @vitest-environment happy-dom`.
export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'scripts/**/*.test.ts',
      'test/panel/**/*.test.ts',
      'test/integration/**/*.test.ts',
      'test/support/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
    pool: 'forks',
    globalSetup: ['test/panel/globalSetup.ts'],
  },
});
