// The account area's route builder: sign-in, registration, the mine page, settings and security.
import type { ReactNode } from 'react';
import { AboutPage } from './about_page';
import { ChangePasswordPage } from './change_password_page';
import { LoginPage } from './login_page';
import { MinePage } from './mine_page';
import { RegisterPage } from './register_page';
import { RegistrationInfoPage } from './registration_info_page';
import { SecurityPage } from './security_page';
import { SettingsPage } from './settings_page';

/** The eight routes this subsystem answers, in the order they are compared. */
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

/** The builder's own clean-up of legacy names: the first "/pages/" and the first "/index" only. */
export function normalizeAccountRoute(name: string): string {
  return name.replace('/pages/', '/').replace('/index', '');
}

const loginPage = <LoginPage />;

const accountPages: Record<AccountRoute, (params: Record<string, string>) => ReactNode> = {
  '/login': () => loginPage,
  '/register': (params) => <RegisterPage params={params} />,
  '/mine': () => <MinePage />,
  '/settings': () => <SettingsPage />,
  '/account-security': () => <SecurityPage />,
  '/change-login-password': () => <ChangePasswordPage />,
  '/registration-info': () => <RegistrationInfoPage />,
  '/about': () => <AboutPage />,
};

/** The account page for a route name, or null when the name is not an account route. */
export function buildAccountPage(name: string, params: Record<string, string>): ReactNode | null {
  const route = normalizeAccountRoute(name);
  const match = accountRoutes.find((r) => r === route);
  if (match === undefined) return null;
  return accountPages[match](params);
}
