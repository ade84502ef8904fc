// The reward pages' route builder.
import type { ReactNode } from 'react';
import { builderRoutePath } from '../../lib/route_name';
import { rewardRoutes, type RewardRoute } from './reward_routes';
import { ActivityPage } from './activity/activity_page';
import { DrawPage } from './draw/draw_page';
import { WelfarePage } from './welfare/welfare_page';
import { InvitePage } from './invite/invite_page';
import { VipPage } from './vip/vip_page';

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
  const route = builderRoutePath(name);
  const match = rewardRoutes.find((r) => r === route);
  if (match === undefined) return null;
  return rewardPages[match]?.(params) ?? null;
}

export { rewardRoutes, type RewardRoute };
