/** The web's arrow keys for the pager; the phones have none. */
export function usePagerArrowKeys(_step: (by: -1 | 1) => void): void {}
