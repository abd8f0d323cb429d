/** Puts the state of every phone service back as at page load. */

import { resetErrorReportsForTests } from './error_reports';
import { resetExitForTests } from './exit';
import { resetLifecycleForTests } from './lifecycle';
import { resetSystemChromeForTests } from './system_chrome';

export function resetSystemForTests(): void {
  resetSystemChromeForTests();
  resetLifecycleForTests();
  resetExitForTests();
  resetErrorReportsForTests();
}
