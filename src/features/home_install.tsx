// The wrapper of the home page's body, and the page the route table mounts for "/".
import type { ReactNode } from 'react';
import { HomePage } from './home';

/** Wraps the home page's body; shows only its child. */
export function HomeInstallOverlay(props: { children?: ReactNode }) {
  return <>{props.children}</>;
}

/** The home page as the route table mounts it; "/" takes no parameters. */
export function HomeRoute(_props: { params: Record<string, string> }) {
  return <HomePage />;
}
