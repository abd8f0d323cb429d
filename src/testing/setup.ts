import { afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetSchedulerForTests } from '../platform/scheduler';
import { DBProvider } from '../widgets/database';
import { loadSqlite } from '../sqlite/sqlite_module';
import { removeFakeHttp } from './http';

// The engine is loaded before the tests of a file run, so that a store call made by a test's last
// frames never starts the load while the file's environment is being torn down.
beforeAll(async () => {
  await loadSqlite();
});

beforeEach(() => {
  resetSchedulerForTests();
  // Every test starts on an empty in-memory store.
  DBProvider.resetForTests();
});

afterEach(() => {
  cleanup();
  removeFakeHttp();
  resetSchedulerForTests();
});
