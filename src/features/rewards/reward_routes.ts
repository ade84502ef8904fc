// The paths the reward pages answer, apart from the pages, so that the route table can tell them
// without loading the pages' code.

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
