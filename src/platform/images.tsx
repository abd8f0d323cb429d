/**
 * Images from the app's assets and from network addresses.
 *
 * - `AssetImage`: an asset path such as "src/imgs/heart.png", resolved against the app's base
 *   URL (`assetUrl`).
 * - `NetworkImage`: a picture at a network address.
 * - `FadeInImage`: shows the `placeholder` asset until the network `image` has loaded; then the
 *   placeholder fades out (`fadeOutDuration`, `fadeOutCurve`) while the picture fades in
 *   (`fadeInDuration`, `fadeInCurve`), and the placeholder is dropped once faded. A picture that
 *   never loads leaves the placeholder in place; one already in the cache shows at once.
 * - `prefetchImages`: fetches pictures ahead of the elements that will show them.
 * - `fit` is the toolkit's box fit (cover, contain, fill, none, scaleDown) and `alignment` a CSS
 *   object-position. Images never start a native drag, which would steal the app's gestures.
 */

import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Cubic, Curves, type Curve } from './curves';
import { inTurns, setTimer } from './scheduler';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';

export interface ImageProps {
  src: string;
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  alignment?: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** The URL of an asset path of the app, under the base URL the app is served from. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL;
  return (base.endsWith('/') ? base : `${base}/`) + path.replace(/^\/+/, '');
}

/** The CSS timing function that runs `curve`: its cubic-bezier, or the curve sampled into linear(). */
export function cssEasing(curve: Curve): string {
  if (curve === Curves.linear) return 'linear';
  if (curve instanceof Cubic) return `cubic-bezier(${curve.a}, ${curve.b}, ${curve.c}, ${curve.d})`;
  const samples = Array.from({ length: 41 }, (_, i) => +curve.transform(i / 40).toFixed(4));
  return `linear(${samples.join(', ')})`;
}

function fitStyle(fit: BoxFit | undefined, alignment: string | undefined): CSSProperties {
  return {
    objectFit: fit === 'scaleDown' ? 'scale-down' : fit,
    objectPosition: alignment,
  };
}

function PlainImage(props: ImageProps): ReactNode {
  const { src, width, height, fit, alignment, alt = '', className, style } = props;
  return (
    <img
      src={src}
      alt={alt}
      draggable={false}
      className={className}
      style={{ width, height, ...fitStyle(fit, alignment), ...style }}
    />
  );
}

/**
 * Pictures asked for ahead a turn: a list rests only briefly between two flings, and a dozen
 * screens of pictures come within a few tenths of a second at three a frame.
 */
export const prefetchedPerTurn = 3;
/**
 * The pictures fetched ahead that are held, the latest last: more than the screens of a list's
 * pictures fetched ahead at a time (`listTuning.prefetchScreens`).
 */
const heldAhead = 96;
/** The addresses fetched ahead in this page, each once. */
const fetchedAhead = new Set<string>();
/**
 * The latest pictures fetched ahead, by address. The page's own image cache lets go of a picture
 * that nothing holds at its next collection, and then a server that has its files checked each
 * time (no-cache) is asked again when the element that shows it is built.
 */
const held = new Map<string, HTMLImageElement>();

/** Holds `img`, letting go of the oldest held once there are more than `heldAhead` (one at a time). */
function hold(src: string, img: HTMLImageElement): void {
  held.set(src, img);
  if (held.size > heldAhead) held.delete(held.keys().next().value!);
}

/**
 * Fetches the pictures at `srcs` ahead of the elements that will show them, which then find them
 * in the page's image cache: a picture that arrives costs the page a task of its own, and a list
 * that leaves its pictures to its items pays that within the frames of a fling. A few are asked
 * for a turn (`prefetchedPerTurn`), each turn just after a frame, so that their arrivals spread
 * over the frames (and a list at rest has its next screens' pictures within a few tenths of a
 * second). Each address is fetched once, and the latest `heldAhead` are held until newer ones
 * push them out (see `held`). Returns what stops the turns still to come (the pictures already
 * asked for still come).
 */
export function prefetchImages(srcs: Iterable<string>): () => void {
  if (typeof Image === 'undefined') return () => {};
  const fresh = [...new Set(srcs)].filter((src) => src && !fetchedAhead.has(src));
  for (const src of fresh) fetchedAhead.add(src);
  const turns = inTurns(fresh, prefetchedPerTurn, (src) => {
    const img = new Image();
    img.onerror = () => {
      if (held.get(src) === img) held.delete(src);
    };
    hold(src, img);
    img.src = src;
  });
  // Stopped: those not asked for yet may be asked for again.
  return () => {
    for (const src of turns.cancel()) fetchedAhead.delete(src);
  };
}

/** Forgets what was fetched ahead (tests). */
export function resetPrefetchForTests(): void {
  fetchedAhead.clear();
  held.clear();
}

export function AssetImage(props: ImageProps): ReactNode {
  return <PlainImage {...props} src={assetUrl(props.src)} />;
}

export function NetworkImage(props: ImageProps): ReactNode {
  return <PlainImage {...props} />;
}

export interface FadeInImageProps {
  /** Asset path shown until the picture has loaded. */
  placeholder: string;
  /** Network address of the picture. */
  image: string;
  fadeOutDuration?: number;
  fadeOutCurve?: Curve;
  fadeInDuration?: number;
  fadeInCurve?: Curve;
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  alignment?: string;
  className?: string;
  style?: CSSProperties;
}

export function FadeInImage(props: FadeInImageProps): ReactNode {
  // A new address starts over from the placeholder.
  return <FadeInImageBody key={props.image} {...props} />;
}

/** loading: placeholder only; fading: both, crossing; faded / instant: the picture only. */
type FadePhase = 'loading' | 'fading' | 'faded' | 'instant';

function FadeInImageBody(props: FadeInImageProps): ReactNode {
  const {
    placeholder,
    image,
    fadeOutDuration = 300,
    fadeOutCurve = Curves.easeOut,
    fadeInDuration = 700,
    fadeInCurve = Curves.easeIn,
    width,
    height,
    fit,
    alignment,
    className,
    style,
  } = props;
  const [phase, setPhase] = useState<FadePhase>('loading');
  const picture = useRef<HTMLImageElement>(null);

  useLayoutEffect(() => {
    const img = picture.current;
    if (img && img.complete && img.naturalWidth > 0) setPhase('instant');
  }, []);

  useEffect(() => {
    if (phase !== 'fading') return;
    const timer = setTimer(fadeOutDuration, () => setPhase('faded'));
    return () => timer.cancel();
  }, [phase, fadeOutDuration]);

  const layer: CSSProperties = {
    gridArea: '1 / 1',
    width: '100%',
    height: height === undefined ? 'auto' : '100%',
    ...fitStyle(fit, alignment),
  };
  const fading = phase === 'fading' || phase === 'faded';
  return (
    <span className={className} style={{ display: 'grid', width, height, overflow: 'hidden', ...style }}>
      {(phase === 'loading' || phase === 'fading') && (
        <img
          src={assetUrl(placeholder)}
          alt=""
          draggable={false}
          data-role="placeholder"
          style={{
            ...layer,
            opacity: phase === 'loading' ? 1 : 0,
            transition: fading ? `opacity ${fadeOutDuration}ms ${cssEasing(fadeOutCurve)}` : undefined,
          }}
        />
      )}
      <img
        ref={picture}
        src={image}
        alt=""
        draggable={false}
        data-role="image"
        onLoad={() => setPhase((p) => (p === 'loading' ? 'fading' : p))}
        style={{
          ...layer,
          opacity: phase === 'loading' ? 0 : 1,
          transition: fading ? `opacity ${fadeInDuration}ms ${cssEasing(fadeInCurve)}` : undefined,
        }}
      />
    </span>
  );
}
