// The customer-service chat's route builder: its one page takes the route's query as its parameters.
import type { ReactNode } from 'react';
import { CustomerServicePage } from './customer_service_page';

export function buildServicePage(_path: string, params: Record<string, string>): ReactNode {
  return <CustomerServicePage params={params} />;
}
