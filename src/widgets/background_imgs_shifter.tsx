/**
 * `BgImgsShifter`: lays `child` over portraits that take turns behind it. The first portrait shows
 * at once at 60 % opacity and fades out after 2800 ms; every 3600 ms the next one (after the last,
 * the first again) fades in over 800 ms, is held for 2000 ms and fades out over 800 ms. At set-up
 * it shows both system bars.
 *
 * The portrait covers the whole area (scaled to cover, centred) at the fade's opacity v, over
 * black at v, so a transparent pixel shows black at v. Only the portrait layer re-renders on a
 * fade frame. Teardown cancels the periodic timer and releases the fade; the one-shot timers are
 * left to fire and do nothing once the shifter is gone.
 */

import type { ReactNode } from 'react';
import { AnimatedBuilder } from '../platform/animated_builder';
import { AnimationController, Tween, type Animation } from '../platform/animation';
import { ElementState } from '../platform/element_state';
import { AssetImage } from '../platform/images';
import { setPeriodicTimer, setTimer } from '../platform/scheduler';
import { SystemChrome } from '../platform/system';

export interface BgImgsShifterProps {
  child: ReactNode;
  /** Asset paths of the portraits, at least one. */
  bgImgs: readonly string[];
}

export const fadeMs = 800;
export const holdMs = 2000;
export const firstFadeOutMs = fadeMs + holdMs;
export const periodMs = holdMs + 2 * fadeMs;

class _State extends ElementState<BgImgsShifterProps> {
  index = 0;
  private readonly fade = this.own(new AnimationController({ duration: fadeMs }));
  private readonly opacity: Animation<number> = new Tween(0.6, 0).animate(this.fade);

  override componentDidMount(): void {
    super.componentDidMount();
    SystemChrome.setEnabledSystemUIOverlays(['top', 'bottom']);
    setTimer(firstFadeOutMs, this.fadeOutIfShown);
    this.own(setPeriodicTimer(periodMs, this.nextPortrait));
  }

  private readonly fadeOutIfShown = (): void => {
    if (this.mounted) void this.fade.forward();
  };

  private readonly nextPortrait = (): void => {
    this.rebuild(() => {
      this.index = (this.index + 1) % this.props.bgImgs.length;
    });
    void this.fade.reverse();
    setTimer(fadeMs, () => {
      if (this.mounted) setTimer(holdMs, this.fadeOutIfShown);
    });
  };

  render(): ReactNode {
    const { bgImgs, child } = this.props;
    const src = bgImgs[this.index % bgImgs.length];
    return (
      <div className="bg-imgs-shifter" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <AnimatedBuilder
          animation={this.fade}
          builder={() => (
            <div
              className="bg-imgs-shifter-portrait"
              data-index={this.index}
              style={{ position: 'absolute', inset: 0, background: '#000', opacity: this.opacity.value, willChange: 'opacity' }}
            >
              <AssetImage src={src} width="100%" height="100%" fit="cover" alignment="center" style={{ display: 'block' }} />
            </div>
          )}
        />
        <div className="bg-imgs-shifter-page" style={{ position: 'absolute', inset: 0 }}>
          {child}
        </div>
      </div>
    );
  }
}

export class BgImgsShifter extends _State {}
