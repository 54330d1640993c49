/**
 * The family of the app bar's title: Noto Sans, which the page declares and preloads
 * (public/index.html), and until it has arrived a system face scaled to its width and line
 * metrics, so that the title does not move when it swaps in.
 */
const TITLE_FAMILY =
  "NotoSans_400Regular, 'Noto Sans Arial fallback', 'Noto Sans DejaVu fallback', sans-serif";

/** The page loads the typefaces by itself: nothing to start. */
export function loadTypefaces(): Promise<void> {
  return Promise.resolve();
}

export function useTitleFontFamily(): string {
  return TITLE_FAMILY;
}
