// A server's text inside one of the app's own sentences. It is set apart in a <bdi>, so its
// direction cannot reorder the app's words around it, and its explicit direction controls
// (embeddings, overrides, isolates) are dropped: an override would still reverse the text itself,
// so "\u202e8888.00¥" would read as the amount "¥00.8888", and Chromium ends a <bdi> at a stray
// closing isolate mark inside it. The text's own letters keep their natural direction.
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/** A server's text without its explicit direction controls. */
export function plainDirection(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}

export function ServerText(props: { text: string }) {
  return <bdi>{plainDirection(props.text)}</bdi>;
}
