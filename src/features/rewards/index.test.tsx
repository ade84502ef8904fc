/*
 * Checks buildRewardsPage by calling it directly with route names and parameters. It returns an
 * element that has not been rendered, so the tests read the element's type and props and need no
 * DOM, session or network.
 */
import { describe, expect, it } from 'vitest';
import { ActivityPage } from './activity/activity_page';
import { DrawPage } from './draw/draw_page';
import { buildRewardsPage } from './index';
import { InvitePage } from './invite/invite_page';
import { VipPage } from './vip/vip_page';
import { WelfarePage } from './welfare/welfare_page';

describe('buildRewardsPage', () => {
  // Both hub spellings work with or without the "/pages" prefix and the "/index" ending, but a
  // capital letter or a trailing slash makes the name unknown.
  it.each([
    ['/welfare', true],
    ['/pages/welfare/index', true],
    ['/pages/welfare', true],
    ['/welfare/index', true],
    ['/Welfare', false],
    ['/welfare/', false],
    ['/mine', false],
  ])('%s gives the welfare hub: %s', (name, hub) => {
    const page = buildRewardsPage(name, {});
    if (hub) expect((page as { type?: unknown }).type).toBe(WelfarePage);
    else expect(page).toBeNull();
  });

  // The draw and detail rows pass parameters that must not reach the page. The salary rows show
  // the default: no tab gives "upgrade", while "claim" is kept.
  it.each([
    ['/signin', {}, ActivityPage, { kind: 'signin' }],
    ['/pages/welfare-detail/index', { from: 'mine' }, ActivityPage, { kind: 'daily' }],
    ['/welfare-newcomer', {}, ActivityPage, { kind: 'newcomer' }],
    ['/free-draw', { tab: 'claim' }, DrawPage, {}],
    ['/welfare-invite', { from: 'mine', tab: 'team' }, InvitePage, { params: { from: 'mine', tab: 'team' } }],
    ['/weekly-salary', {}, VipPage, { tab: 'upgrade' }],
    ['/weekly-salary', { tab: 'claim' }, VipPage, { tab: 'claim' }],
  ])('%s %o gives its page with its own inputs only', (name, params, type, props) => {
    const page = buildRewardsPage(name, params) as { type?: unknown; props?: unknown };
    expect(page.type).toBe(type);
    expect(page.props).toEqual(props);
  });

  it('tells the draw route from names that only look like it', () => {
    expect(buildRewardsPage('/Free-draw', {})).toBeNull();
    expect(buildRewardsPage('/free-draw/', {})).toBeNull();
  });
});
