import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'wire/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    // The app loads the lunar calendar after its first screen and the main screen's states with it; tests start with both loaded.
    setupFiles: ['src/testing/lunar_loaded.ts', 'src/testing/main_states_loaded.ts'],
    testTimeout: 20000,
    env: { TZ: 'Asia/Shanghai' },
  },
});
