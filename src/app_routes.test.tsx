/*
 * Checks which names generateRoute accepts and what the resulting page routes carry, then draws
 * one of them for real. The table cases inspect the route object and its built element without
 * rendering it. The last block mounts a Navigator on "/scandal" under a fake clock and watches the
 * store's write methods.
 */
import { render } from '@testing-library/react';
import { isValidElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { generateRoute } from './app_routes';
import { Navigator } from './platform/navigation';
import { DBProvider } from './widgets/database';
import { Launcher } from './screens/launcher';
import * as screens from './screens/screens';
import { frames, useFakeClock } from './testing/clock';

// The screens' code is loaded before their routes are drawn, as the app does during the launch.
beforeAll(async () => {
  await screens.preloadScreens();
});

describe('generateRoute', () => {
  it.each([
    ['/', Launcher, false],
    ['/home', screens.Home, true],
    ['/home/more', screens.Home, true],
    ['/search', screens.SearchIdol, true],
    ['/scandal', screens.IdolScandal, true],
  ])('gives %s its screen, built without arguments', (name, screen, fullscreenDialog) => {
    const route = generateRoute(name);
    expect(route).not.toBeNull();
    expect(route!.fullscreenDialog).toBe(fullscreenDialog);
    expect(route!.settings.name).toBe(name);
    // Only the element is built here; comparing its type and empty props needs no rendering.
    const page = route!.builtPage;
    expect(isValidElement(page) && page.type).toBe(screen);
    expect(isValidElement(page) && page.props).toEqual({});
  });

  // "home" fails for lack of a leading slash, "/Home" because case counts. "/constructor" and
  // "/toString" are names every plain object inherits, so the lookup must accept own keys only.
  it.each(['', 'home', '/other', 'home/', '/Home', '/constructor', '/toString'])(
    'gives no route for %j',
    (name) => {
      expect(generateRoute(name)).toBeNull();
    },
  );
});

describe('the "/scandal" route without an idol record', () => {
  useFakeClock();

  it('shows its page and writes nothing to the store', () => {
    // Spying on the prototype catches the calls whichever instance makes them.
    const writes = (['insertIdol', 'insertScandal', 'updateIdol', 'updateScandal'] as const).map((op) =>
      vi.spyOn(DBProvider.prototype, op),
    );
    const view = render(<Navigator initialRoute="/scandal" onGenerateRoute={(s) => generateRoute(s.name ?? '')} />);
    // Runs the clock on before looking, so that writes started by timers or frames are counted
    // too.
    frames(5000);
    expect(view.container.querySelector('[data-route="/scandal"]')?.textContent).not.toBe('');
    for (const write of writes) expect(write).not.toHaveBeenCalled();
  });
});
