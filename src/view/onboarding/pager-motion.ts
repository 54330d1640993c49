import { Animated, Easing, PanResponder, type GestureResponderHandlers } from 'react-native';

import { settlePage } from './settle-page';

/** How long Next, Skip and the dots take to bring their page in. */
export const PAGE_CHANGE_MS = 350;
/** How long a released drag takes to come to rest. */
export const SETTLE_MS = 250;
// A drag must be this far and mostly sideways before the pager takes it from the texts' scrolling.
const DRAG_SLOP = 8;

// The pager follows the position every frame (the page in view) and drags move it from JS,
// so the animation runs in JS too; the native driver would only add a round trip per frame.
const useNativeDriver = false;

export interface PagerMotionState {
  /** A page change or a released drag is under way. */
  readonly moving: boolean;
  /** The change under way is a skip to the last page. */
  readonly skipping: boolean;
}

export const RESTING: PagerMotionState = Object.freeze({ moving: false, skipping: false });

/**
 * The pager's movement, outside React: the position (in pages, so a new width
 * needs no new animation), the page changes and the swipe gesture.
 */
export class PagerMotion {
  readonly position = new Animated.Value(0);
  /** How far the row of pages is shifted, px. */
  readonly offset: Animated.AnimatedMultiplication<number>;
  readonly panHandlers: GestureResponderHandlers;
  private readonly _reach: Animated.Value;
  private _target = 0;
  private _moving = false;
  private _dragFrom = 0;
  private _pageWidth: number;

  constructor(
    readonly pageCount: number,
    pageWidth: number,
    private readonly onStateChange: (state: PagerMotionState) => void,
  ) {
    this._pageWidth = pageWidth;
    this._reach = new Animated.Value(-pageWidth);
    this.offset = Animated.multiply(this.position, this._reach);
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, { dx, dy }) =>
        !this._moving && Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > 1.5 * Math.abs(dy),
      onPanResponderGrant: () => {
        this._dragFrom = this._target;
      },
      onPanResponderMove: (_, { dx }) => {
        this.position.setValue(this.clamp(this._dragFrom - dx / Math.max(this._pageWidth, 1)));
      },
      onPanResponderRelease: (_, { dx, vx }) => {
        const page = settlePage({
          from: this._dragFrom,
          dx,
          vx,
          pageWidth: this._pageWidth,
          pageCount: this.pageCount,
        });
        this.go(page, { settle: true });
      },
      onPanResponderTerminate: () => this.go(this._dragFrom, { settle: true }),
    }).panHandlers;
  }

  get lastPage(): number {
    return this.pageCount - 1;
  }

  /** The page being moved to, or the page at rest. */
  get target(): number {
    return this._target;
  }

  setPageWidth(width: number): void {
    this._pageWidth = width;
    this._reach.setValue(-width);
  }

  /** Animates to `page`; a change under way is cut short and this one takes over. */
  go(page: number, { skip = false, settle = false } = {}): void {
    this._target = this.clamp(Math.round(page));
    this._moving = true;
    this.onStateChange({ moving: true, skipping: skip });
    Animated.timing(this.position, {
      toValue: this._target,
      duration: settle ? SETTLE_MS : PAGE_CHANGE_MS,
      easing: settle ? Easing.out(Easing.ease) : Easing.in(Easing.ease),
      useNativeDriver,
    }).start(({ finished }) => {
      // The change that cut this one short reports when it ends.
      if (!finished) return;
      this._moving = false;
      this.onStateChange(RESTING);
    });
  }

  next(): void {
    this.go(this._target + 1);
  }

  skip(): void {
    this.go(this.lastPage, { skip: true });
  }

  /**
   * Calls `listener` with the page most in view whenever that changes, halfway
   * through a change included. Returns the unsubscribe.
   */
  watchPage(listener: (page: number) => void): () => void {
    const id = this.position.addListener(({ value }) => listener(this.clamp(Math.round(value))));
    return () => this.position.removeListener(id);
  }

  private clamp(page: number): number {
    return Math.min(Math.max(page, 0), this.lastPage);
  }
}
