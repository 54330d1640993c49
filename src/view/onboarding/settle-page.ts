/** How fast (px/ms) a release must be to turn the page whatever the distance dragged. */
export const FLING_VELOCITY = 0.3;

export interface Release {
  /** The page the drag started on. */
  readonly from: number;
  /** Horizontal distance dragged, px; negative is towards the next page. */
  readonly dx: number;
  /** Horizontal speed at release, px/ms. */
  readonly vx: number;
  readonly pageWidth: number;
  readonly pageCount: number;
}

/**
 * The page a released drag settles on: a fling turns one page in its direction,
 * a slow release the nearest page; never past either end.
 */
export function settlePage({ from, dx, vx, pageWidth, pageCount }: Release): number {
  const flung = Math.abs(vx) >= FLING_VELOCITY && Math.sign(vx) === Math.sign(dx);
  const target = flung ? from - Math.sign(dx) : Math.round(from - dx / Math.max(pageWidth, 1));
  return Math.min(Math.max(target, 0), pageCount - 1);
}
