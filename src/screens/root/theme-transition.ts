import { useEffect, useRef, useState } from 'react';

import type { AppTheme } from '@/config/theme';

/** A theme change (mode, accent, dynamic colours) fades over this long, at an even pace. */
export const THEME_TRANSITION_MS = 200;

type Rgba = readonly [number, number, number, number];

/** Reads the colour forms the theme builders and Paper write: #rgb(a), #rrggbb(aa), rgb(a)(). */
export function parseColor(text: string): Rgba | undefined {
  const value = text.trim().toLowerCase();
  if (value === 'transparent') return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{3,8})$/.exec(value)?.[1];
  if (hex && [3, 4, 6, 8].includes(hex.length)) {
    const digits = hex.length <= 4 ? [...hex].map((d) => d + d) : (hex.match(/../g) ?? []);
    const [r, g, b, a = 'ff'] = digits;
    return [parseInt(r, 16), parseInt(g, 16), parseInt(b, 16), parseInt(a, 16) / 255];
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(value)?.[1];
  if (fn) {
    const parts = fn
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    if ((parts.length === 3 || parts.length === 4) && parts.every(Number.isFinite)) {
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    }
  }
  return undefined;
}

/** `from` → `to` at `t` (0 to 1), channel by channel; a colour that cannot be read jumps. */
export function lerpColor(from: string, to: string, t: number): string {
  const a = parseColor(from);
  const b = parseColor(to);
  if (!a || !b || from === to) return to;
  const mix = (i: number) => a[i] + (b[i] - a[i]) * t;
  const channel = (i: number) => Math.round(mix(i));
  return `rgba(${channel(0)}, ${channel(1)}, ${channel(2)}, ${Math.round(mix(3) * 1000) / 1000})`;
}

function lerpColors<K extends string>(
  from: Record<K, string>,
  to: Record<K, string>,
  t: number,
): Record<K, string> {
  const out = { ...to };
  for (const key in out) out[key] = lerpColor(from[key], to[key], t);
  return out;
}

export function lerpTheme(from: AppTheme, to: AppTheme, t: number): AppTheme {
  const { elevation: fromElevation, ...fromFlat } = from.colors;
  const { elevation: toElevation, ...toFlat } = to.colors;
  return {
    ...to,
    colors: {
      ...lerpColors(fromFlat, toFlat, t),
      elevation: lerpColors(fromElevation, toElevation, t),
    },
  };
}

/**
 * The theme to draw: `target`, reached over `THEME_TRANSITION_MS` with a linear curve whenever it
 * changes. A change during a transition starts from the colours on screen, so nothing jumps.
 */
export function useThemeTransition(target: AppTheme): AppTheme {
  const [shown, setShown] = useState(target);
  const onScreen = useRef(target);

  useEffect(() => {
    const from = onScreen.current;
    if (from === target) return;
    const started = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / THEME_TRANSITION_MS);
      const next = t >= 1 ? target : lerpTheme(from, target, t);
      onScreen.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return shown;
}
