// The paths the account area answers, apart from its pages, so that the route table can tell them
// without loading the pages' code.

/** The eight routes this area answers, in the order they are compared. */
export const accountRoutes = [
  '/login',
  '/register',
  '/mine',
  '/settings',
  '/account-security',
  '/change-login-password',
  '/registration-info',
  '/about',
] as const;

export type AccountRoute = (typeof accountRoutes)[number];
