// The paths the finance area answers, apart from its pages, so that the route table can tell them
// without loading the pages' code.

export const financeRoutes = ['/recharge', '/withdraw', '/asset', '/today-earnings'] as const;
