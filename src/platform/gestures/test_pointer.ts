// The old place of a part of the test kit (src/testing/), for the tests that still import it from here.
export { finger } from '../../testing/pointer';
export { useFakeClock as useGestureTestClock } from '../../testing/clock';
