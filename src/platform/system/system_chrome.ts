/**
 * `SystemChrome`: the status-bar style (colour, icon brightness) and the shown system bars, kept in
 * the notifiers `systemUiOverlayStyle` and `enabledSystemUiOverlays` (the desktop phone frame draws
 * them) and applied to the page: the theme-color meta and the root attributes `data-status-icons`
 * ("light" | "dark") and `data-system-bars` ("top bottom", "bottom", "").
 */

import { ValueNotifier } from '../listenable';

export type Brightness = 'light' | 'dark';
export type SystemUiOverlay = 'top' | 'bottom';

export interface SystemUiOverlayStyle {
  /** A CSS colour; null leaves the system's own (a translucent dark bar). */
  statusBarColor?: string | null;
  /** The brightness of the status bar's icons: 'light' icons suit a dark background. */
  statusBarIconBrightness?: Brightness | null;
}

export interface AppliedOverlayStyle {
  statusBarColor: string | null;
  statusBarIconBrightness: Brightness;
}

/** The two presets: light or dark icons over a transparent status bar. */
export const SystemUiOverlayStyle = {
  light: { statusBarColor: 'transparent', statusBarIconBrightness: 'light' } as SystemUiOverlayStyle,
  dark: { statusBarColor: 'transparent', statusBarIconBrightness: 'dark' } as SystemUiOverlayStyle,
};

const initialStyle: AppliedOverlayStyle = { statusBarColor: null, statusBarIconBrightness: 'light' };
const allOverlays: readonly SystemUiOverlay[] = ['top', 'bottom'];

export const systemUiOverlayStyle = new ValueNotifier<AppliedOverlayStyle>(initialStyle);
export const enabledSystemUiOverlays = new ValueNotifier<readonly SystemUiOverlay[]>(allOverlays);

/** The style after `change`: the fields it gives replace the current ones, the others stay. */
export function mergeOverlayStyle(current: AppliedOverlayStyle, change: SystemUiOverlayStyle): AppliedOverlayStyle {
  return {
    statusBarColor: change.statusBarColor !== undefined ? change.statusBarColor : current.statusBarColor,
    statusBarIconBrightness: change.statusBarIconBrightness ?? current.statusBarIconBrightness,
  };
}

export const SystemChrome = {
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    const next = mergeOverlayStyle(systemUiOverlayStyle.value, style);
    const current = systemUiOverlayStyle.value;
    if (next.statusBarColor !== current.statusBarColor || next.statusBarIconBrightness !== current.statusBarIconBrightness) {
      systemUiOverlayStyle.value = next;
    }
    applySystemUiToPage();
  },

  /** Shows the listed bars and hides the others ('top': status bar, 'bottom': navigation bar). */
  setEnabledSystemUIOverlays(overlays: readonly SystemUiOverlay[]): void {
    const next = allOverlays.filter((o) => overlays.includes(o));
    const current = enabledSystemUiOverlays.value;
    if (next.length !== current.length || next.some((o, i) => o !== current[i])) {
      enabledSystemUiOverlays.value = next;
    }
    applySystemUiToPage();
  },
};

/** Writes the current system UI state into the page: theme-color meta and root attributes. */
export function applySystemUiToPage(doc: Document = document): void {
  const style = systemUiOverlayStyle.value;
  const root = doc.documentElement;
  root.setAttribute('data-status-icons', style.statusBarIconBrightness);
  root.setAttribute('data-system-bars', enabledSystemUiOverlays.value.join(' '));

  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  // A transparent bar shows the app beneath it: the browser keeps the page's own colour then.
  meta.dataset.pageColor ??= meta.content;
  const color = style.statusBarColor;
  meta.content = color && color !== 'transparent' ? color : meta.dataset.pageColor;
}

/** The style and bars as at page load. */
export function resetSystemChromeForTests(): void {
  systemUiOverlayStyle.value = initialStyle;
  enabledSystemUiOverlays.value = allOverlays;
}
