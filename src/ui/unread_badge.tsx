// The unread count of customer-service messages and its badge on the bottom bar.
import type { ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import { ValueNotifier, useListenable } from '../lib/notifier';

/** Unread customer-service messages; the app root writes it, the bottom bar shows it. */
export const customerUnread = new ValueNotifier<number>(0);

/** The badge text of an unread count: none for 0, the number up to 99, "99+" from 100. */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count >= 100 ? '99+' : String(Math.floor(count));
}

const BADGE_SLOT_PROPS = { badge: { 'data-unread-badge': '' } as Record<string, string> };

// Listens on its own, so a new count redraws the badge and not the page.
export function UnreadBadge(props: { children: ReactNode }) {
  useListenable(customerUnread);
  const text = unreadBadgeText(customerUnread.value);
  return (
    <Badge
      color="error"
      badgeContent={text ?? ''}
      invisible={text === null}
      max={Number.MAX_SAFE_INTEGER}
      overlap="rectangular"
      slotProps={BADGE_SLOT_PROPS}
    >
      {props.children}
    </Badge>
  );
}
