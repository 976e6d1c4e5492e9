import { afterAll } from 'vitest';

// Vant's tab bar measures its safe-area height on timers up to 300 ms after mounting; let them
// run while the test window still exists rather than after it is torn down.
const vantSafeAreaTimersMs = 350;

afterAll(() => new Promise((resolve) => setTimeout(resolve, vantSafeAreaTimersMs)));
