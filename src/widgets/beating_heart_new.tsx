/**
 * `BeatingHeart`: the search box's submit heart while the field holds text: invisible for 200 ms,
 * then fading in over 1500 ms, and pulsing without end.
 *
 * Also the mechanism both hearts share (`PulsingHeart`, with `EaseOutBeatingHeart` beside it):
 * the asset "src/imgs/heart.png" at its own size (24 × 24) scaled by a pulse that runs from 0.7 to
 * 0.5 and back, 1000 ms each way on an elastic-in curve (period 0.4), drawn at the opacity of a
 * linear 1500 ms fade that a one-shot timer starts after the heart's delay. Each tick re-renders
 * only the heart; teardown releases both animations and cancels the timer.
 */

import type { ReactNode } from 'react';
import { AnimationController, CurvedAnimation, Tween, type Animation } from '../platform/animation';
import { Curves } from '../platform/curves';
import { ElementState } from '../platform/element_state';
import { AssetImage } from '../platform/images';
import { setTimer } from '../platform/scheduler';

/** The constants that tell the two hearts apart. */
export interface HeartFade {
  /** Opacity at the fade's start and at its end. */
  from: number;
  to: number;
  /** Time from set-up to the start of the fade, in ms. */
  delayMs: number;
}

export const heartSize = 24;
const fadeMs = 1500;
const pulseMs = 1000;

class _BeatingHeartState extends ElementState<{ fade: HeartFade }> {
  private readonly fadeController = this.own(new AnimationController({ duration: fadeMs }));
  private readonly pulseController = this.own(new AnimationController({ duration: pulseMs }));
  private readonly opacity: Animation<number>;
  private readonly scale: Animation<number>;

  constructor(props: { fade: HeartFade }) {
    super(props);
    this.opacity = new Tween(props.fade.from, props.fade.to).animate(this.fadeController);
    this.scale = new Tween(0.7, 0.5).animate(new CurvedAnimation(this.pulseController, Curves.elasticIn));
    this.fadeController.addListener(this.tick);
    this.pulseController.addListener(this.tick);
    this.pulseController.addStatusListener((status) => {
      if (status === 'completed') void this.pulseController.reverse();
      else if (status === 'dismissed') void this.pulseController.forward();
    });
  }

  override componentDidMount(): void {
    super.componentDidMount();
    void this.pulseController.forward();
    this.own(setTimer(this.props.fade.delayMs, () => void this.fadeController.forward()));
  }

  private readonly tick = (): void => this.rebuild();

  render(): ReactNode {
    return (
      <span
        className="beating-heart"
        data-opacity={this.opacity.value.toFixed(3)}
        data-scale={this.scale.value.toFixed(3)}
        style={{
          display: 'inline-block',
          width: heartSize,
          height: heartSize,
          flex: 'none',
          opacity: this.opacity.value,
          transform: `scale(${this.scale.value})`,
        }}
      >
        <AssetImage src="src/imgs/heart.png" width={heartSize} height={heartSize} style={{ display: 'block' }} />
      </span>
    );
  }
}

/** The shared heart, set up with one heart's constants. */
export function PulsingHeart(props: { fade: HeartFade }): ReactNode {
  return <_BeatingHeartState fade={props.fade} />;
}

const fadeIn: HeartFade = { from: 0, to: 1, delayMs: 200 };

export function BeatingHeart(): ReactNode {
  return <PulsingHeart fade={fadeIn} />;
}
