// Colours written as 0xAARRGGBB. The shared UI takes its colours from the token table (theme.ts); this
// stays for the feature pages until their colours join the table too.

/** CSS text of a colour written as 0xAARRGGBB. */
export function argb(color: number): string {
  const c = color >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}
