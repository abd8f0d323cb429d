/**
 * The screens that other screens and the routes build, in one place. Each line names the module
 * that provides the screen. Their code loads on first use or through `preloadScreens`, so the
 * launch screen does not wait for it.
 */
import { lazyComponent } from '../platform/lazy_component';
import { loadBundledGlyphs, readFacePiecesAhead } from '../platform/text_font';

export const Home = lazyComponent(() => import('./home'), (m) => m.Home);
export const SearchIdol = lazyComponent(() => import('./search_idol'), (m) => m.SearchIdol);
export const IdolScandal = lazyComponent(() => import('./idol_scandal'), (m) => m.IdolScandal);

/**
 * Loads the code of every screen (the app calls it once the launch screen is up); resolves when
 * it is there. Once Home's code is, the glyphs of its fixed texts are asked for too, where the
 * text font is the bundled face, so that the slide into Home lays them out once, and the pieces of
 * its records' faces are read, so that asking for their glyphs starts at once: the code does not
 * wait for either (they wait for the font faces' stylesheets).
 */
export function preloadScreens(): Promise<unknown> {
  void import('./home').then(
    async (m) => {
      await loadBundledGlyphs(m.homeFixedText);
      await readFacePiecesAhead(m.homeRecordFaces);
    },
    () => undefined, // the screen's own load reports the failure
  );
  return Promise.all([Home.preload(), SearchIdol.preload(), IdolScandal.preload()]);
}
