import { useEffect, useRef, useState } from 'react';

import { lerpColorScheme, THEME_CHANGE_DURATION_MS, type ColorScheme } from '@/theme';

/**
 * The scheme to draw with: follows `target`, and when it changes (the system
 * switched between light and dark) moves every colour across over 200 ms.
 */
export function useThemeTransition(target: ColorScheme): ColorScheme {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return undefined;
    let frame = 0;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / THEME_CHANGE_DURATION_MS);
      const next = t >= 1 ? target : lerpColorScheme(from, target, t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return shown;
}
