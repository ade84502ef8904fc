// The game lobby's route builder: its one page takes the route's query as its parameters.
import type { ReactNode } from 'react';
import { GamePage } from './game_page';

export function buildGamePage(_path: string, params: Record<string, string>): ReactNode {
  return <GamePage params={params} />;
}
