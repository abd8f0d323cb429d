/*
 * Checks the three sources a reader's screen figures can come from: a fixed value, the measured
 * window, and the context default. Probes print what they read as one line of text, so each test
 * compares a single string after rendering or after a dispatched window event.
 */
import { act, render, screen } from '@testing-library/react';
import { Component } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MediaContext, MediaProvider, mediaData, useMedia, type MediaData } from './media';

const original = { width: window.innerWidth, height: window.innerHeight };

function setViewport(width: number, height: number) {
  // `configurable` lets a later call, including the restoring one in `afterEach`, redefine the
  // property.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

afterEach(() => setViewport(original.width, original.height));

function describeMedia(m: MediaData) {
  return `${m.size.width}x${m.size.height} top ${m.padding.top} bottom ${m.padding.bottom}`;
}

function Probe() {
  return <p data-testid="fn">{describeMedia(useMedia())}</p>;
}

class ClassProbe extends Component {
  static contextType = MediaContext;
  /**
   * `declare` only types the field; a real class field would be initialised to undefined over the
   * context React hands to the constructor.
   */
  declare context: MediaData;
  render() {
    return <p data-testid="class">{describeMedia(this.context)}</p>;
  }
}

describe('MediaProvider', () => {
  it('hands a fixed screen to function and class components', () => {
    render(
      <MediaProvider fixed={mediaData(390, 796, 24)}>
        <Probe />
        <ClassProbe />
      </MediaProvider>,
    );
    expect(screen.getByTestId('fn').textContent).toBe('390x796 top 24 bottom 0');
    expect(screen.getByTestId('class').textContent).toBe('390x796 top 24 bottom 0');
  });

  it('measures the viewport and follows its resizes', () => {
    setViewport(412, 915);
    render(
      <MediaProvider>
        <Probe />
      </MediaProvider>,
    );
    expect(screen.getByTestId('fn').textContent).toBe('412x915 top 0 bottom 0');
    setViewport(915, 412);
    // The size changes before the event because the provider measures inside its handler; `act`
    // applies the resulting state update before the text is read.
    act(() => {
      window.dispatchEvent(new Event('orientationchange'));
    });
    expect(screen.getByTestId('fn').textContent).toBe('915x412 top 0 bottom 0');
    setViewport(360, 800);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('fn').textContent).toBe('360x800 top 0 bottom 0');
  });

  it('outside a provider, a phone-sized screen without insets', () => {
    render(<Probe />);
    expect(screen.getByTestId('fn').textContent).toBe('390x844 top 0 bottom 0');
  });
});
