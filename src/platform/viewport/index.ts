// The window's size, as a page may want it before anything is laid out.

/** The layout viewport's width in CSS pixels (reading it lays nothing out); 0 outside a browser. */
export function viewportWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}
