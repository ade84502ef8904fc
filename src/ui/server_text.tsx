// A server's text inside one of the app's own sentences. A name such as
// "\u202e8888.00¥" carries direction marks that would otherwise reorder the
// sentence around it, so it is set apart in a <bdi>.

// Chromium ends a <bdi> at a closing isolate mark inside it, so the text's own
// isolate marks are dropped.
const ISOLATE_MARKS = /[\u2066-\u2069]/g;

export function ServerText(props: { text: string }) {
  return <bdi>{props.text.replace(ISOLATE_MARKS, '')}</bdi>;
}
