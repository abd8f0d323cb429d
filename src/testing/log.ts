/**
 * A spy on the app's log: from `spyOnLog()` on, every line the app writes (through `log()`, which
 * prints with console.log) is kept instead of printed. The set-up restores console.log after
 * the test.
 */

import { vi } from 'vitest';

export interface LogSpy {
  /** The lines written since the spy started. */
  lines(): string[];
  /** Forgets the lines so far. */
  clear(): void;
}

export function spyOnLog(): LogSpy {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  return {
    lines: () => spy.mock.calls.map((c) => String(c[0])),
    clear: () => spy.mockClear(),
  };
}
