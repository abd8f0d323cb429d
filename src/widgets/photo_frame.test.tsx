import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MediaProvider, mediaData } from '../platform/media';
import { PhotoFrame } from './photo_frame';
import { useFakeClock } from '../testing/clock';

useFakeClock();

function frame(avatar: string | null) {
  const { container } = render(
    <MediaProvider fixed={mediaData(400, 800)}>
      <PhotoFrame avatar={avatar} />
    </MediaProvider>,
  );
  // This relies on `MediaProvider` adding no element of its own around the frame.
  const box = container.firstElementChild as HTMLElement;
  return {
    box,
    placeholder: () => box.querySelector<HTMLImageElement>('[data-role="placeholder"]'),
    picture: () => box.querySelector<HTMLImageElement>('[data-role="image"]')!,
  };
}

describe('PhotoFrame', () => {
  it('is a screen-wide box 0.3 of the screen high, the picture 60 above its top', () => {
    const { box } = frame('http://example.test/a.jpg');
    expect(box.style.width).toBe('400px');
    // 0.3 × 800 = 240.
    expect(box.style.height).toBe('240px');
    expect(box.style.overflow).toBe('hidden');
    expect((box.firstElementChild as HTMLElement).style.top).toBe('-60px');
  });

  it('keeps the sky while the picture never loads', () => {
    const { placeholder, picture } = frame('http://example.test/never.jpg');
    act(() => void vi.advanceTimersByTime(10_000));
    // The `src` property gives the resolved absolute address, so only its end is compared.
    expect(placeholder()!.src).toMatch(/src\/imgs\/sky\.jpeg$/);
    expect(placeholder()!.style.opacity).toBe('1');
    expect(picture().style.opacity).toBe('0');
  });

  it('fades the sky out over 300 ms ease-out and the picture in over 700 ms ease-in once loaded', () => {
    const { placeholder, picture } = frame('http://example.test/a.jpg');
    fireEvent.load(picture());
    expect(placeholder()!.style.transition).toBe('opacity 300ms cubic-bezier(0, 0, 0.58, 1)');
    // The styles hold the end values at once and the CSS transition does the fading, so no time
    // has to pass before these checks.
    expect(placeholder()!.style.opacity).toBe('0');
    expect(picture().style.transition).toBe('opacity 700ms cubic-bezier(0.42, 0, 1, 1)');
    expect(picture().style.opacity).toBe('1');
    act(() => void vi.advanceTimersByTime(300));
    expect(placeholder()).toBeNull();
  });

  it('shows the sky alone when there is no address', () => {
    const { box } = frame(null);
    const imgs = box.querySelectorAll('img');
    expect(imgs).toHaveLength(1);
    expect(imgs[0].src).toMatch(/src\/imgs\/sky\.jpeg$/);
  });
});
