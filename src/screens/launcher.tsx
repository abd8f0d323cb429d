/**
 * The launch screen, the bottom page of every run.
 *
 * `LaunchAnimation` plays the timed opening (the falling heart, the title "Lunqi" with its slogan,
 * the closing dark cover) and calls `onFinish` exactly once when it is over; `isSkip` cuts it short.
 * `Launcher` is the page around it: it closes the soft keyboard, hides the status bar, shows the
 * skip button (which takes taps at once and fades in from 1.8 s to 2.3 s) and, when the animation
 * is over, pushes the home screen over itself with the right-to-left slide.
 *
 * The home page is built ahead, while the animation plays (hidden, off the document, its set-up
 * left for the push: see `Navigator.prepare`), so that the push only has to show it.
 */

import { startTransition, type ContextType, type CSSProperties, type ReactNode } from 'react';
import { AnimatedBuilder } from '../platform/animated_builder';
import { AnimationController, CurvedAnimation, Tween, type Animation } from '../platform/animation';
import { Curves, type Curve } from '../platform/curves';
import { ElementState } from '../platform/element_state';
import { log } from '../platform/log';
import { setTimer, type Timer } from '../platform/scheduler';
import { AssetImage } from '../platform/images';
import { MediaContext } from '../platform/media';
import { Navigator, NavigatorContext } from '../platform/navigation';
import { invokeTextInputMethod, SystemChrome } from '../platform/system';
import { tf } from '../conf/settings';
import { SlideRight2LeftRoute } from '../widgets/slide_from_right_to_left';
import * as screens from './screens';
import './launcher.css';

// ---------------------------------------------------------------------------------------------
// The animation

type PhaseName = 'A' | 'B' | 'C' | 'D' | 'E' | 'F';

interface PhaseTiming {
  durationMs: number;
  begin: number;
  end: number;
  curve: Curve;
}

/** A heart scale, B title opacity, C title zoom-in, D title settle, E slogan opacity, F cover. */
const launchPhases: Record<PhaseName, PhaseTiming> = {
  A: { durationMs: 3500, begin: 29, end: 1, curve: Curves.bounceOut },
  B: { durationMs: 1500, begin: 0, end: 1, curve: Curves.easeIn },
  C: { durationMs: 1500, begin: 4.8, end: 4.2, curve: Curves.bounceOut },
  D: { durationMs: 1500, begin: 4.2, end: 3.0, curve: Curves.fastLinearToSlowEaseIn },
  E: { durationMs: 1000, begin: 0, end: 1, curve: Curves.easeIn },
  F: { durationMs: 1000, begin: 0, end: 1, curve: Curves.easeOut },
};

/** The phases that are stopped and disposed together, and whose value changes run the skip check. */
const mainPhases = ['A', 'B', 'C', 'D', 'E'] as const;

/** Delays of the animation's one-shot timers, in ms. */
const launchTimes = {
  titleStart: 2000,
  sloganStart: 4200,
  afterSlogan: 500,
  coverAfterFinish: 800,
  coverAfterSkip: 1000,
} as const;

/** One phase: its controller and the value it drives; disposing it a second time does nothing. */
class Phase {
  readonly controller: AnimationController;
  readonly value: Animation<number>;
  private disposed = false;

  constructor(timing: PhaseTiming) {
    this.controller = new AnimationController({ duration: timing.durationMs });
    this.value = new Tween(timing.begin, timing.end).animate(new CurvedAnimation(this.controller, timing.curve));
  }

  forward(): void {
    void this.controller.forward();
  }

  stop(): void {
    this.controller.stop();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.controller.dispose();
  }
}

export interface LaunchAnimationProps {
  /** The user has asked to skip. */
  isSkip: boolean;
  /** Called once when the animation is over. */
  onFinish: () => void;
}

export class LaunchAnimation extends ElementState<LaunchAnimationProps> {
  private readonly phases: Record<PhaseName, Phase>;
  /** While set, the title follows its zoom-in (C); otherwise its settling (D). */
  private zoom = false;
  private titleTimer: Timer | null = null;
  private sloganTimer: Timer | null = null;
  /** The cover timer's one slot: the cover timer started last. */
  private coverTimer: Timer | null = null;

  constructor(props: LaunchAnimationProps) {
    super(props);
    const make = (name: PhaseName) => new Phase(launchPhases[name]);
    this.phases = { A: make('A'), B: make('B'), C: make('C'), D: make('D'), E: make('E'), F: make('F') };
    for (const name of mainPhases) {
      this.phases[name].controller.addListener(() => {
        this.rebuild();
        this._checkSkip();
      });
    }
    this.phases.F.controller.addListener(() => this.rebuild());

    const { B, C, E } = this.phases;
    B.controller.addStatusListener((s) => {
      if (s === 'completed') this.phases.D.forward();
    });
    C.controller.addStatusListener((s) => {
      if (s === 'completed') this.rebuild(() => (this.zoom = false));
    });
    E.controller.addStatusListener((s) => {
      if (s === 'completed') {
        this.own(setTimer(launchTimes.afterSlogan, () => this._onFinish()));
      }
    });
  }

  override componentDidMount(): void {
    super.componentDidMount();
    log('===== Ready to display heart: ', tf.format(new Date()), ' =======');
    log('===== Start to display heart: ', tf.format(new Date()), ' =======');
    this.phases.A.forward();
    this.titleTimer = this.own(
      setTimer(launchTimes.titleStart, () => {
        this.rebuild(() => (this.zoom = true));
        this.phases.B.forward();
        this.phases.C.forward();
      }),
    );
    this.sloganTimer = this.own(setTimer(launchTimes.sloganStart, () => this.phases.E.forward()));
  }

  override componentWillUnmount(): void {
    // Timers were registered with own(); phases are disposed here, each exactly once.
    super.componentWillUnmount();
    for (const phase of Object.values(this.phases)) phase.dispose();
  }

  private _checkSkip(): void {
    if (this.props.isSkip) this._onSkip();
  }

  /** The normal end: darken the cover, then finish. */
  private _onFinish(): void {
    this._startCover(launchTimes.coverAfterFinish, () => this._disposeAnim());
  }

  /** The skip: freeze everything where it is, darken the cover, then finish. */
  private _onSkip(): void {
    this._stopAnim();
    this._disposeAnim();
    this._startCover(launchTimes.coverAfterSkip);
  }

  private _stopAnim(): void {
    for (const name of mainPhases) this.phases[name].stop();
  }

  private _disposeAnim(): void {
    this.titleTimer?.cancel();
    this.sloganTimer?.cancel();
    for (const name of mainPhases) this.phases[name].dispose();
  }

  /**
   * Starts F and a cover timer in the slot. When a cover timer ends it first cancels the one the
   * slot then holds, so that `onFinish` runs once even when both ends have started a cover.
   */
  private _startCover(ms: number, beforeFinish?: () => void): void {
    this.phases.F.forward();
    const timer = this.own(
      setTimer(ms, () => {
        if (this.coverTimer !== timer) this.coverTimer?.cancel();
        beforeFinish?.();
        this.props.onFinish();
        this.phases.F.dispose();
      }),
    );
    this.coverTimer = timer;
  }

  override render(): ReactNode {
    const { A, B, C, D, E, F } = this.phases;
    const heartMoves = A.controller.isAnimating;
    const titleMoves = B.controller.isAnimating || C.controller.isAnimating || D.controller.isAnimating;
    return (
      <div className="launch-animation">
        <Aligned x={0} y={-0.5}>
          <div className="launch-heart" style={{ transform: `scale(${A.value.value})`, willChange: heartMoves ? 'transform' : undefined }}>
            <AssetImage src="src/imgs/heart.png" height={80} />
          </div>
        </Aligned>
        <Aligned x={0} y={-0.3}>
          <div
            className="launch-title"
            style={{
              opacity: B.value.value,
              transform: `scale(${this.zoom ? C.value.value : D.value.value})`,
              willChange: titleMoves ? 'transform, opacity' : undefined,
            }}
          >
            Lunqi
          </div>
        </Aligned>
        <Aligned x={0.32} y={-0.05}>
          <div className="launch-slogan" style={{ opacity: E.value.value }}>
            你的爱豆
          </div>
        </Aligned>
        <div className="launch-cover" style={{ opacity: F.value.value }} />
      </div>
    );
  }
}

/**
 * Places its child within the whole area: x and y run from -1 (left, top) to 1 (right, bottom),
 * so (0, 0) is the centre.
 */
function Aligned(props: { x: number; y: number; children: ReactNode }): ReactNode {
  const fx = (props.x + 1) * 50;
  const fy = (props.y + 1) * 50;
  const style: CSSProperties = {
    position: 'absolute',
    left: `${fx}%`,
    top: `${fy}%`,
    transform: `translate(${-fx}%, ${-fy}%)`,
  };
  return <div style={style}>{props.children}</div>;
}

// ---------------------------------------------------------------------------------------------
// The page

const skipFadeDelayMs = 1800;
/** When the home page starts to be built ahead (once its code is here). */
const homeAheadDelayMs = 1000;

export class Launcher extends ElementState {
  static override contextType = NavigatorContext;
  declare context: ContextType<typeof NavigatorContext>;

  private skip = false;
  private readonly skipText = '跳过';
  private readonly fade = this.own(new AnimationController({ duration: 500 }));
  /** The route that will show the home page, made when its page starts to be built ahead. */
  private homeRoute: SlideRight2LeftRoute | null = null;
  private pushed = false;

  override componentDidMount(): void {
    super.componentDidMount();
    void invokeTextInputMethod('TextInput.hide');
    SystemChrome.setSystemUIOverlayStyle({ statusBarColor: 'transparent' });
    SystemChrome.setEnabledSystemUIOverlays(['bottom']);
    this.own(setTimer(skipFadeDelayMs, () => void this.fade.forward()));
    this.own(setTimer(homeAheadDelayMs, () => this.buildHomeAhead()));
  }

  private buildHomeAhead(): void {
    const Home = screens.Home;
    Home.preload().then(() => {
      if (!this.mounted || this.pushed) return;
      const route = (this.homeRoute = new SlideRight2LeftRoute({ page: <Home /> }));
      // Built in slices between the animation's frames.
      startTransition(() => Navigator.of(this.context).prepare(route));
    }, () => undefined); // the push loads it again
  }

  private readonly _onTapSkip = (): void => {
    this.rebuild(() => (this.skip = true));
  };

  private readonly _onFinish = (): void => {
    this.goToNextPage();
  };

  goToNextPage(): void {
    const Home = screens.Home;
    this.pushed = true;
    const route = this.homeRoute ?? new SlideRight2LeftRoute({ page: <Home /> });
    // What is not built yet is built in slices between frames (nothing else draws meanwhile); the
    // page slides in once drawn.
    startTransition(() => void Navigator.of(this.context).push(route));
  }

  override render(): ReactNode {
    return (
      <MediaContext.Consumer>
        {(media) => (
          <div className="launcher" style={{ height: media.size.height }}>
            <LaunchAnimation isSkip={this.skip} onFinish={this._onFinish} />
            <div className="launcher-skip-row">
              <button type="button" className="launcher-skip" onClick={this._onTapSkip}>
                <AnimatedBuilder
                  animation={this.fade}
                  builder={() => (
                    <span className="launcher-skip-pill" style={{ opacity: this.fade.value }}>
                      {this.skipText}
                    </span>
                  )}
                />
              </button>
            </div>
          </div>
        )}
      </MediaContext.Consumer>
    );
  }
}
