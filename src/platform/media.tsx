/**
 * The screen's logical size W × H and its insets (top T: the status bar, bottom), handed to the
 * elements through a React context.
 *
 * - `MediaProvider`: with `fixed` it hands down exactly that (the desktop phone frame, tests);
 *   without, it measures the phone's viewport (window.innerWidth × innerHeight — the layout
 *   viewport, which keeps its size while the soft keyboard is up) and the safe-area insets
 *   (`env(safe-area-inset-top / -bottom)` read through a hidden probe), again on every resize and
 *   orientation change.
 * - `useMedia()` for function components; class components set `static contextType = MediaContext`.
 * - Outside any provider the context holds a 390 × 844 screen without insets.
 */

import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

export interface MediaData {
  size: { width: number; height: number };
  padding: { top: number; bottom: number };
}

export function mediaData(width: number, height: number, top = 0, bottom = 0): MediaData {
  return { size: { width, height }, padding: { top, bottom } };
}

export const defaultMedia: MediaData = mediaData(390, 844);

export const MediaContext = createContext<MediaData>(defaultMedia);

export function useMedia(): MediaData {
  return useContext(MediaContext);
}

export function sameMedia(a: MediaData, b: MediaData): boolean {
  return (
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.padding.top === b.padding.top &&
    a.padding.bottom === b.padding.bottom
  );
}

/** Reads the safe-area insets: a probe padded by them measures them in CSS pixels. */
function safeAreaInsets(doc: Document): { top: number; bottom: number } {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  doc.body.appendChild(probe);
  const style = doc.defaultView?.getComputedStyle(probe);
  const px = (v: string | undefined) => Number.parseFloat(v ?? '') || 0;
  const insets = { top: px(style?.paddingTop), bottom: px(style?.paddingBottom) };
  probe.remove();
  return insets;
}

/** The phone's screen as the page sees it now. */
export function measureViewport(win: Window = window): MediaData {
  const { top, bottom } = safeAreaInsets(win.document);
  return mediaData(win.innerWidth, win.innerHeight, top, bottom);
}

function useViewportMedia(enabled: boolean): MediaData {
  const [media, setMedia] = useState<MediaData>(() => (enabled ? measureViewport() : defaultMedia));
  useEffect(() => {
    if (!enabled) return;
    const update = () => setMedia((old) => {
      const next = measureViewport();
      return sameMedia(old, next) ? old : next;
    });
    update();
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    window.visualViewport?.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
      window.visualViewport?.removeEventListener('resize', update);
    };
  }, [enabled]);
  return media;
}

export function MediaProvider(props: { children?: ReactNode; fixed?: MediaData }): ReactNode {
  const { fixed } = props;
  const measured = useViewportMedia(fixed === undefined);
  // Equal figures keep the same object, so readers re-render only when the screen changes.
  const stableFixed = useMemo(
    () => fixed,
    [fixed?.size.width, fixed?.size.height, fixed?.padding.top, fixed?.padding.bottom],
  );
  return <MediaContext.Provider value={stableFixed ?? measured}>{props.children}</MediaContext.Provider>;
}
