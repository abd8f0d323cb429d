/**
 * The entry point and the app object.
 *
 * `main` renders `MyApp` into #root inside the phone frame, sends uncaught asynchronous errors to
 * the log and sets what ends the app (the React tree is unmounted and the page left blank). The
 * app runs inside the gate of the local store, which puts a notice in its place while another tab
 * of the app holds the database and builds it anew once this tab holds it again.
 * `MyApp` describes the application: its title, its light blue theme and the navigator that
 * starts on "/" (the launch screen) and builds its routes with `generateRoute`.
 */

import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { drawFramesWithReact } from './platform/react_frames';
import { generateRoute } from './app_routes';
import { Navigator, type RouteFactory } from './platform/navigation';
import { PhoneFrame } from './platform/phone_frame';
import { setTimer } from './platform/scheduler';
import { addFontFacesAfterFirstPaint, chooseTextFont } from './platform/text_font';
import { installUncaughtErrorHandler, setExitHandler, unawaited } from './platform/system';
import { preloadScreens } from './screens/screens';
import { defaultClient } from './sqlite/client';
import { DatabaseGate } from './widgets/database_gate';

/** The stylesheets of the font faces, in the order of their names (scripts/make_fonts_css.mjs). */
const fontFaceSheets = Object.entries(import.meta.glob<string>('./fonts/*.css', { query: '?url', import: 'default', eager: true }))
  .sort(([a], [b]) => a.localeCompare(b))
  .map(([, href]) => href);

export const appTitle = 'Lunqi爱豆';

/** A light theme whose primary colour is blue; handed to the elements as CSS variables. */
const theme = {
  brightness: 'light',
  primaryColor: '#2196f3',
  scaffoldBackgroundColor: '#fafafa',
} as const;

const themeStyle = {
  position: 'absolute',
  inset: 0,
  colorScheme: theme.brightness,
  '--primary-color': theme.primaryColor,
  '--scaffold-background-color': theme.scaffoldBackgroundColor,
} as CSSProperties;

const onGenerateRoute: RouteFactory = (settings) => generateRoute(settings.name ?? '');

export function MyApp(): ReactNode {
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <div className="my-app" style={themeStyle}>
      <Navigator initialRoute="/" onGenerateRoute={onGenerateRoute} />
    </div>
  );
}

export function main(): void {
  const container = document.getElementById('root');
  if (!container) return;
  installUncaughtErrorHandler();
  chooseTextFont();
  addFontFacesAfterFirstPaint(fontFaceSheets);
  drawFramesWithReact();
  const root = createRoot(container);
  setExitHandler(() => {
    root.unmount();
    document.body.replaceChildren();
  });
  root.render(
    <PhoneFrame>
      <DatabaseGate store={defaultClient()}>
        <MyApp />
      </DatabaseGate>
    </PhoneFrame>,
  );
  // The other screens' code loads while the launch animation plays, after the first screen is up,
  // and the store opens then too (its worker starts), so that the home screen finds both ready.
  setTimer(1000, () => {
    unawaited(preloadScreens());
    openStoreEarly();
  });
}

/** Opens the store ahead of its first use; a failure here is left to that first use to retry. */
function openStoreEarly(): void {
  void import('./widgets/database').then((m) => m.DBProvider.db.database).catch(() => undefined);
}

main();
