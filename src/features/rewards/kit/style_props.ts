// Props that steer a styled component's look and must not reach the DOM element.

/** The `styled()` option that keeps the named props off the element. */
export const plainProps = (names: readonly string[]) => ({
  shouldForwardProp: (prop: PropertyKey) => !names.includes(String(prop)),
});
