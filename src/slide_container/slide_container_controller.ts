/**
 * `SlideContainerController`: a handle that a parent may pass to a `SlideContainer`. It has no
 * members; the container accepts it and does not use it.
 */

export class SlideContainerController {}
