// Space inside a frame or card, side by side.

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** Every side given: a number pads every side, missing sides of an object are 0. */
export function resolveInsets(insets: EdgeInsets | number): Required<EdgeInsets> {
  if (typeof insets === 'number') return { left: insets, top: insets, right: insets, bottom: insets };
  return { left: insets.left ?? 0, top: insets.top ?? 0, right: insets.right ?? 0, bottom: insets.bottom ?? 0 };
}

/** The CSS padding of insets. */
export function insetsCss(insets: EdgeInsets | number): string {
  const { top, right, bottom, left } = resolveInsets(insets);
  return `${top}px ${right}px ${bottom}px ${left}px`;
}
