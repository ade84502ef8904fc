// The reward pages' route builder.
import type { ReactNode } from 'react';
import { ActivityPage } from './activity_page';
import { DrawPage } from './draw_page';
import { WelfarePage } from './welfare_page';
import { InvitePage } from './invite_page';
import { VipPage } from './vip_page';

/** The routes this subsystem answers. */
export const rewardRoutes = [
  '/welfare',
  '/signin',
  '/welfare-detail',
  '/welfare-newcomer',
  '/free-draw',
  '/welfare-invite',
  '/weekly-salary',
] as const;

export type RewardRoute = (typeof rewardRoutes)[number];

/** The builder's own clean-up of legacy names: the first "/pages/" and the first "/index" only. */
export function normalizeRewardRoute(name: string): string {
  return name.replace('/pages/', '/').replace('/index', '');
}

// A route without a page yet answers nothing, so the route table shows its not-found page.
const rewardPages: Partial<Record<RewardRoute, (params: Record<string, string>) => ReactNode>> = {
  '/welfare': () => <WelfarePage />,
  '/signin': () => <ActivityPage kind="signin" />,
  '/welfare-detail': () => <ActivityPage kind="daily" />,
  '/welfare-newcomer': () => <ActivityPage kind="newcomer" />,
  '/free-draw': () => <DrawPage />,
  '/welfare-invite': (params) => <InvitePage params={params} />,
  '/weekly-salary': (params) => <VipPage tab={params['tab'] ?? 'upgrade'} />,
};

/** The reward page for a route name, or null when the name is not a reward route. */
export function buildRewardsPage(name: string, params: Record<string, string>): ReactNode | null {
  const route = normalizeRewardRoute(name);
  const match = rewardRoutes.find((r) => r === route);
  if (match === undefined) return null;
  return rewardPages[match]?.(params) ?? null;
}
