// The old place of a part of the test kit (src/testing/), for the tests that still import it from here.
export { stubScrollLayout, touch, touchDrag, type StubLayout } from '../../testing/scroll_layout';
