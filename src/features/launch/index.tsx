// The game view's route builder: its one page takes the route's query as its parameters.
import type { ReactNode } from 'react';
import { LaunchPage } from './launch_page';

export function buildLaunchPage(_path: string, params: Record<string, string>): ReactNode {
  return <LaunchPage params={params} />;
}
