// The message centre: the platform's notices by category, 20 a page, more as the
// member nears the end of the list, and one notice whole in a dialog.

import type { CSSProperties } from 'react';
import { usePageState } from '../../ui/page_state';
import { SubPage } from '../../ui/sub_page';
import { appPageBack } from '../../ui/navigation';
import { messagesTokens } from './messages_tokens';
import { useWideScreenCap } from '../../ui/wide_screen';
import { noticeStatus } from './messages_rules';
import { MessagesPageState } from './messages_state';
import { NoticeList } from './notice_list';

/** The glows over the background: CSS radial gradients standing in for the page's box decorations. */
function glows(cap: number | null): CSSProperties[] {
  // A radius given as a share of the frame's shorter side.
  const shortSide = cap === null ? 'min(100vw, 100vh)' : `min(${cap}px, 100vh)`;
  return [
    {
      background: `radial-gradient(circle calc(0.66 * ${shortSide}) at 90% 8%, ${messagesTokens.glowBlue}, ${messagesTokens.glowBlueClear})`,
    },
    {
      background: `radial-gradient(circle calc(0.8 * ${shortSide}) at 6% 50%, ${messagesTokens.glowWhite}, ${messagesTokens.glowWhiteClear})`,
    },
  ];
}

/** The page of "/message"; the "from" parameter is not read. */
export function MessagesPage(_props: { params?: Record<string, string> }) {
  const state = usePageState(() => new MessagesPageState({}));
  const cap = useWideScreenCap();
  return (
    <SubPage
      title="消息中心"
      onBack={() => appPageBack(state.context, '/')}
      actions={[]}
      bodyScrolls
      decorations={glows(cap)}
      titleSize={16}
      headerHeight={52}
      topGap={10}
      body={<NoticeList chosen={state.type} items={state.items} status={noticeStatus(state)} actions={state} />}
    />
  );
}
