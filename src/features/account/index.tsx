// The account area's route builder: sign-in, registration, the mine page, settings and security.
import type { ReactNode } from 'react';
import { builderRoutePath } from '../../lib/route_name';
import { accountRoutes, type AccountRoute } from './account_routes';
import { AboutPage } from './settings/about_page';
import { ChangePasswordPage } from './auth/change_password_page';
import { LoginPage } from './auth/login_page';
import { MinePage } from './mine/mine_page';
import { RegisterPage } from './auth/register_page';
import { RegistrationInfoPage } from './settings/registration_info_page';
import { SecurityPage } from './security/security_page';
import { SettingsPage } from './settings/settings_page';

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
  const route = builderRoutePath(name);
  const match = accountRoutes.find((r) => r === route);
  if (match === undefined) return null;
  return accountPages[match](params);
}

export { accountRoutes, type AccountRoute };
