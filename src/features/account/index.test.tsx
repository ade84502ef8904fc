/*
 * Checks which page component the account route builder picks for a route name, and that unknown
 * names give null. The tables call the builder directly and compare the element's type, so no page
 * is rendered. They cover names with a leading "/pages" or an "/index" in them, and near misses
 * such as a capital letter or a trailing slash. One further case looks at the props, since the
 * registration page takes the query.
 */
import { describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { buildAccountPage } from './index';
import { AboutPage } from './settings/about_page';
import { ChangePasswordPage } from './auth/change_password_page';
import { LoginPage } from './auth/login_page';
import { MinePage } from './mine/mine_page';
import { RegisterPage, type RegisterPageProps } from './auth/register_page';
import { RegistrationInfoPage } from './settings/registration_info_page';
import { SecurityPage } from './security/security_page';
import { SettingsPage } from './settings/settings_page';

describe('buildAccountPage', () => {
  // Reduces an element to its component; null passes through unchanged, so one matcher serves hits
  // and misses.
  const pageType = (node: ReactNode) => (isValidElement(node) ? (node as ReactElement).type : node);

  // Just one "/pages" and one "/index" are forgiven: '/login/index/index' still ends in "/index"
  // after the first is dropped, and so matches no route.
  it.each([
    ['/login', LoginPage],
    ['/pages/login/index', LoginPage],
    ['/pages/login', LoginPage],
    ['/login/index', LoginPage],
    // Only the first "/index" goes, wherever it is.
    ['/index/login', LoginPage],
    ['/Login', null],
    ['/login/', null],
    ['/login/index/index', null],
    ['/about/index/index', null],
    ['/pages/pages/login', null],
    ['/', null],
    ['', null],
    ['/recharge', null],
  ])('%s gives %o', (name, expected) => {
    expect(pageType(buildAccountPage(name, {}))).toBe(expected);
  });

  it.each([
    ['/mine', MinePage],
    ['/pages/mine/index', MinePage],
    ['/change-login-password', ChangePasswordPage],
    ['/register', RegisterPage],
    ['/Mine', null],
    ['/register/', null],
  ])('%s gives %o', (name, expected) => {
    expect(pageType(buildAccountPage(name, {}))).toBe(expected);
  });

  // The unknown key x must survive along with pid, which shows that the builder does not filter
  // the query.
  it('hands the registration page the whole query', () => {
    const page = buildAccountPage('/pages/register/index', { pid: '8', x: 'y' }) as ReactElement<RegisterPageProps>;
    expect(page.type).toBe(RegisterPage);
    expect(page.props.params).toEqual({ pid: '8', x: 'y' });
  });

  it.each([
    ['/settings', SettingsPage],
    ['/pages/settings/index', SettingsPage],
    ['/account-security', SecurityPage],
    ['/registration-info', RegistrationInfoPage],
    ['/about', AboutPage],
    ['/about/index', AboutPage],
    ['/Settings', null],
    ['/about/', null],
  ])('%s gives %o whatever the query', (name, expected) => {
    expect(pageType(buildAccountPage(name, { pid: '8' }))).toBe(expected);
  });
});
