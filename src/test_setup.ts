import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetSchedulerForTests } from './platform/scheduler';

beforeEach(() => {
  resetSchedulerForTests();
});

afterEach(() => {
  cleanup();
  resetSchedulerForTests();
});
