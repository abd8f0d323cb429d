/**
 * `SearchBox`: the search field of the search screen's header: a rounded box (grey once touched,
 * white at 60 % before) with a search icon, a one-line field hinting "搜搜看你的爱豆...", a clear
 * button (visible only while there is text, but always tappable) and a heart that submits.
 *
 * - Every tap on the field calls `onTap` and makes the box active; the icon and the heart do that
 *   (and focus the field) only while the box is inactive; the clear button also focuses and clears.
 * - The heart and the keyboard's search key submit a non-empty text as typed (the keyboard closes
 *   first); an empty field submits nothing and keeps the keyboard.
 * - `isCancel` turning from false to true makes the box inactive and empties it.
 * - None of the controls takes the keyboard focus: a tap on them leaves it where it is.
 * - The heart is a `BeatingHeart` while there is text and an `EaseOutBeatingHeart` otherwise, so
 *   each change of "has text" starts a fresh heart.
 */

import { createRef, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { ElementState } from '../platform/element_state';
import { GestureDetector } from '../platform/gestures';
import { hideTextInput } from '../platform/system';
import { BeatingHeart } from './beating_heart_new';
import './search_box.css';
import { EaseOutBeatingHeart } from './easeout_beating_heart_new';

export interface SearchBoxProps {
  onSubmitted: (text: string) => void;
  onTap: () => void;
  height: number;
  width: number;
  isCancel: boolean;
}

const activeColor = 'rgba(206, 212, 217, 0.749)';
const inactiveColor = 'rgba(255, 255, 255, 0.6)';

const searchIconPath =
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z';
const cancelIconPath =
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z';

function Icon(props: { path: string; size: number; color: string }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" style={{ display: 'block' }} aria-hidden="true">
      <path d={props.path} fill={props.color} />
    </svg>
  );
}

class _SearchBoxState extends ElementState<SearchBoxProps> {
  isActive = false;
  hasText = false;
  text = '';
  /** The field: its focus and its text. */
  private readonly field = createRef<HTMLInputElement>();

  override componentDidUpdate(prevProps: SearchBoxProps): void {
    if (!prevProps.isCancel && this.props.isCancel) {
      this.rebuild(() => {
        this.isActive = false;
      });
      this._clearInput();
    }
  }

  private focusField(): void {
    this.field.current?.focus();
  }

  /** Activation. */
  _handleTap = (): void => {
    this.props.onTap();
    this.rebuild(() => {
      this.isActive = true;
    });
  };

  /** Submit. */
  _handleTapHeart = (): void => {
    if (!this.hasText) return;
    hideTextInput();
    this.props.onSubmitted(this.text);
  };

  /** Clear. */
  _clearInput = (): void => {
    this.rebuild(() => {
      this.text = '';
      this.hasText = false;
    });
    if (this.field.current) this.field.current.value = '';
  };

  private readonly onIconTapped = (): void => {
    if (this.isActive) return;
    this._handleTap();
    this.focusField();
  };

  private readonly onClearTapped = (): void => {
    if (!this.isActive) this._handleTap();
    this.focusField();
    this._clearInput();
  };

  private readonly onHeartTapped = (): void => {
    if (!this.isActive) {
      this._handleTap();
      this.focusField();
    }
    this._handleTapHeart();
  };

  private readonly onChanged = (): void => {
    const text = this.field.current?.value ?? '';
    this.rebuild(() => {
      this.text = text;
      this.hasText = text.length > 0;
    });
  };

  /**
   * The mouse-down that the browser sends after a tap would move the focus to the page (closing
   * the keyboard): outside the field itself, the box never takes the focus.
   */
  private readonly keepFocus = (e: MouseEvent<HTMLDivElement>): void => {
    if (e.target !== this.field.current) e.preventDefault();
  };

  private readonly onKeyDown = (e: KeyboardEvent<HTMLInputElement>): void => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    this._handleTapHeart();
  };

  render(): ReactNode {
    const { width, height } = this.props;
    return (
      <div
        className="search-box"
        data-active={this.isActive}
        onMouseDown={this.keepFocus}
        style={{
          width,
          height,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: 20,
          background: this.isActive ? activeColor : inactiveColor,
          display: 'flex',
          alignItems: 'center',
          paddingLeft: 15,
          paddingRight: 10,
        }}
      >
        <GestureDetector className="search-box-icon" behavior="opaque" onTap={this.onIconTapped} style={{ flex: 'none' }}>
          <Icon path={searchIconPath} size={24} color="#000" />
        </GestureDetector>
        <input
          ref={this.field}
          className="search-box-field"
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          placeholder="搜搜看你的爱豆..."
          onClick={this._handleTap}
          onChange={this.onChanged}
          onKeyDown={this.onKeyDown}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            height: '100%',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: '#000',
            fontSize: 16,
            caretColor: 'red',
            padding: '0 6px',
          }}
        />
        <GestureDetector
          className="search-box-clear"
          behavior="opaque"
          onTap={this.onClearTapped}
          style={{ flex: 'none', padding: '0 4px', opacity: 1 }}
        >
          <Icon path={cancelIconPath} size={21} color={this.hasText ? 'rgba(0, 0, 0, 0.6)' : 'rgba(0, 0, 0, 0)'} />
        </GestureDetector>
        <GestureDetector
          className="search-box-heart"
          behavior="opaque"
          onTap={this.onHeartTapped}
          style={{ flex: 'none', width: 32, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {this.hasText ? <BeatingHeart /> : <EaseOutBeatingHeart />}
        </GestureDetector>
      </div>
    );
  }
}

export class SearchBox extends _SearchBoxState {}
