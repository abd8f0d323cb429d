import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetSchedulerForTests } from './platform/scheduler';
import { DBProvider } from './widgets/database';

beforeEach(() => {
  resetSchedulerForTests();
  // Every test starts on an empty in-memory store.
  DBProvider.resetForTests();
});

afterEach(() => {
  cleanup();
  resetSchedulerForTests();
});
