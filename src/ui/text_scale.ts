// One text scale for the whole app: sizes are written as CSS that multiplies by one variable, which the
// theme root keeps at the system's text-scale factor on the document root (pop-ups and portals included).

export const TEXT_SCALE_VARIABLE = '--app-text-scale';

/** A text size in px that follows the system's text scale. */
export function textSize(px: number): string {
  return `calc(${px}px * var(${TEXT_SCALE_VARIABLE}, 1))`;
}
