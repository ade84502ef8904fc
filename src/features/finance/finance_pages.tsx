// The finance pages' route builder. Its pages are added here as they are built.
import type { ReactNode } from 'react';

/** The routes this subsystem answers. */
export const financeRoutes = ['/recharge', '/withdraw', '/asset', '/today-earnings'] as const;

export type FinanceRoute = (typeof financeRoutes)[number];

/** The builder's own clean-up of legacy names: the first "/pages/" and the first "/index" only. */
export function normalizeFinanceRoute(name: string): string {
  return name.replace('/pages/', '/').replace('/index', '');
}

// A route without a page yet answers nothing, so the route table shows its not-found page.
const financePages: Partial<Record<FinanceRoute, (params: Record<string, string>) => ReactNode>> = {};

/** The finance page for a route name, or null when the name is not a finance route. */
export function buildFinancePage(name: string, params: Record<string, string>): ReactNode | null {
  const route = normalizeFinanceRoute(name);
  const match = financeRoutes.find((r) => r === route);
  if (match === undefined) return null;
  return financePages[match]?.(params) ?? null;
}
