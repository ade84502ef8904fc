// The notice list's route builder: its one page takes the route's query as its parameters.
import type { ReactNode } from 'react';
import { MessagesPage } from './messages_page';

export function buildMessagesPage(_path: string, params: Record<string, string>): ReactNode {
  return <MessagesPage params={params} />;
}
