// The old place of a part of the test kit (src/testing/), for the tests that still import it from here.
export { frames } from '../testing/clock';
export { fingerTap as tap } from '../testing/pointer';
export { renderWith, slideShare, useFakeFrames } from '../testing/tab_bars';
