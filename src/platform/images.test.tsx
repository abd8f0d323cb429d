/*
 * Renders the image components and reads back the attributes and inline styles they put on their
 * img elements. The two layers of FadeInImage are found by their data-role, the load and error
 * events are fired by hand, and the fake clock runs the timer that drops the placeholder. The
 * tests follow its phases from loading through fading to faded, or straight to instant for a
 * cached picture.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Curves } from './curves';
import { AssetImage, assetUrl, cssEasing, FadeInImage, NetworkImage } from './images';
import { useFakeClock } from '../testing/clock';

useFakeClock();
const base = import.meta.env.BASE_URL;

describe('asset and network images', () => {
  it.each([
    ['src/imgs/heart.png', `${base}src/imgs/heart.png`],
    ['/src/imgs/sky.jpeg', `${base}src/imgs/sky.jpeg`],
  ])('asset %s is served at %s', (path, url) => {
    // Leading slashes are stripped before joining: with a base of "/", the second path would
    // otherwise give "//src/imgs/sky.jpeg", which a browser reads as an address on a host named
    // src.
    expect(assetUrl(path)).toBe(url);
  });

  it('an asset image draws at its size and fit, and never starts a native drag', () => {
    const { container } = render(<AssetImage src="src/imgs/heart.png" height={80} fit="contain" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`${base}src/imgs/heart.png`);
    expect(img.style.height).toBe('80px');
    expect(img.style.objectFit).toBe('contain');
    expect(img.getAttribute('draggable')).toBe('false');
  });

  it('a network image keeps its address; scaleDown is CSS scale-down', () => {
    const { container } = render(<NetworkImage src="http://img.test/a.jpg" fit="scaleDown" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('http://img.test/a.jpg');
    expect(img.style.objectFit).toBe('scale-down');
  });
});

describe('FadeInImage', () => {
  // Looks the layers up afresh on each call: the placeholder leaves the tree after its fade, hence
  // its possible null, and a new address replaces both elements.
  const layers = (root: HTMLElement) => ({
    placeholder: root.querySelector<HTMLImageElement>('[data-role="placeholder"]'),
    image: root.querySelector<HTMLImageElement>('[data-role="image"]')!,
  });

  function renderPhoto(image = 'http://img.test/avatar.jpg') {
    return render(<FadeInImage placeholder="src/imgs/sky.jpeg" image={image} width={390} fit="cover" />);
  }

  it('shows the placeholder until the picture loads, then crosses over with the given times and curves', () => {
    const { container } = renderPhoto();
    let { placeholder, image } = layers(container);
    expect(placeholder!.getAttribute('src')).toBe(`${base}src/imgs/sky.jpeg`);
    expect(placeholder!.style.opacity).toBe('1');
    expect(image.style.opacity).toBe('0');
    expect(image.style.objectFit).toBe('cover');

    fireEvent.load(image);
    ({ placeholder, image } = layers(container));
    expect(placeholder!.style.opacity).toBe('0');
    expect(placeholder!.style.transition).toBe('opacity 300ms cubic-bezier(0, 0, 0.58, 1)');
    expect(image.style.opacity).toBe('1');
    expect(image.style.transition).toBe('opacity 700ms cubic-bezier(0.42, 0, 1, 1)');

    act(() => vi.advanceTimersByTime(299));
    expect(layers(container).placeholder).not.toBeNull();
    // The 300th millisecond fires the timer: the phase becomes faded and the placeholder is
    // unmounted, with 400 of the picture's 700 ms still to run.
    act(() => vi.advanceTimersByTime(1));
    expect(layers(container).placeholder).toBeNull();
    // The picture's own fade goes on: its transition stays while it runs.
    expect(layers(container).image.style.transition).toBe('opacity 700ms cubic-bezier(0.42, 0, 1, 1)');
  });

  it('takes other fade times and curves', () => {
    const { container } = render(
      <FadeInImage placeholder="p.png" image="http://img.test/b.jpg" fadeOutDuration={100} fadeOutCurve={Curves.linear} fadeInDuration={200} fadeInCurve={Curves.fastOutSlowIn} />,
    );
    fireEvent.load(layers(container).image);
    const { placeholder, image } = layers(container);
    expect(placeholder!.style.transition).toBe('opacity 100ms linear');
    expect(image.style.transition).toBe('opacity 200ms cubic-bezier(0.4, 0, 0.2, 1)');
  });

  it('a picture that fails or never loads keeps the placeholder', () => {
    const { container } = renderPhoto();
    fireEvent.error(layers(container).image);
    // Only a load starts the fade, so no timer is pending in the loading phase and ten seconds
    // change nothing.
    act(() => vi.advanceTimersByTime(10_000));
    const { placeholder, image } = layers(container);
    expect(placeholder!.style.opacity).toBe('1');
    expect(image.style.opacity).toBe('0');
  });

  it('a picture already in the cache shows at once, without a fade', () => {
    const proto = HTMLImageElement.prototype;
    vi.spyOn(proto, 'complete', 'get').mockReturnValue(true);
    // A broken picture also counts as complete, so the component asks for a natural width above 0
    // as well. Both getters are replaced before rendering because a layout effect reads them once,
    // on mount.
    vi.spyOn(proto, 'naturalWidth', 'get').mockReturnValue(640);
    const { container } = renderPhoto();
    const { placeholder, image } = layers(container);
    expect(placeholder).toBeNull();
    expect(image.style.opacity).toBe('1');
    expect(image.style.transition).toBe('');
  });

  it('a new address starts over from the placeholder', () => {
    const { container, rerender } = renderPhoto('http://img.test/1.jpg');
    fireEvent.load(layers(container).image);
    act(() => vi.advanceTimersByTime(1000));
    // The address is the key of the inner component, so a new one mounts it again in the loading
    // phase; without the key the faded phase of the first picture would stay.
    rerender(<FadeInImage placeholder="src/imgs/sky.jpeg" image="http://img.test/2.jpg" width={390} fit="cover" />);
    const { placeholder, image } = layers(container);
    expect(image.getAttribute('src')).toBe('http://img.test/2.jpg');
    expect(placeholder!.style.opacity).toBe('1');
    expect(image.style.opacity).toBe('0');
  });
});

describe('cssEasing', () => {
  it('samples curves that are no cubic into linear()', () => {
    const easing = cssEasing(Curves.bounceOut);
    expect(easing.startsWith('linear(0, ')).toBe(true);
    expect(easing.endsWith(', 1)')).toBe(true);
    // Samples are taken at i / 40 for i from 0 to 40, both ends included: 41 values, 40 commas.
    expect(easing.split(',')).toHaveLength(41);
  });
});
