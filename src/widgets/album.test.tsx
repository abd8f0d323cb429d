/*
 * Renders the album with two addresses and checks that the DOM holds a single image, the first,
 * with a fit that can shrink it but not enlarge it.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Album } from './album';

describe('Album', () => {
  it('shows only the first picture, on black, never enlarged', () => {
    const { container } = render(<Album pictures={['http://example.test/1.jpg', 'http://example.test/2.jpg']} />);
    const imgs = container.querySelectorAll('img');
    expect(imgs).toHaveLength(1);
    expect(imgs[0].getAttribute('src')).toBe('http://example.test/1.jpg');
    expect(imgs[0].style.objectFit).toBe('scale-down');
    // The pattern accepts both spellings, since a DOM may report the colour #000 as rgb(0, 0, 0).
    expect((container.firstElementChild as HTMLElement).style.background).toMatch(/^(#000|rgb\(0, 0, 0\))$/);
  });
});
