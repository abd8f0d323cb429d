// The old place of a part of the test kit (src/testing/), for the tests that still import it from here.
export { button, cards, firstCardsCome, heartImage, sampleIdols, useListTestSetup } from '../testing/idol_lists';
export { spyOnLog as logLines } from '../testing/log';
