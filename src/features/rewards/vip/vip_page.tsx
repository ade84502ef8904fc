// The VIP page ("/weekly-salary"): the member's level and progress, the level
// tables of promotion bonuses and salaries, and the claim tab with the rewards
// waiting and the claim history.
import { textOf } from '../../../lib/json';
import { usePageState } from '../../../ui/page_state';
import { AppPage } from '../../../ui/app_page';
import { RewardTabs } from '../kit/reward_tabs';
import { WELFARE_BACKGROUND } from '../kit/reward_visuals';
import { ClaimTab } from './vip_claim_tab';
import { LevelCard } from './vip_level_card';
import { LevelTabBody } from './vip_level_tab';
import { levelTabs, vipTabs } from './vip_rules';
import { VipState, type VipPageProps } from './vip_state';
import { pageMaxWidth } from '../../../ui/theme';
import { staticStyled } from '../../../ui/static_styled';

/**
 * The gap stands outside the tab choice, so both kinds of tab body start at the same distance
 * below the tabs.
 */
const TabGap = staticStyled('div')({ height: '12px' });

/** The VIP page; `tab` is the route's "tab" parameter ("upgrade" when the route has none). */
export function VipPage(props: VipPageProps) {
  // One VipState holds the data and the choices of the whole page. It is also handed down as the
  // actions of the card and of both tab bodies, so what they trigger acts on the same state.
  const state = usePageState(() => new VipState(props));
  // The overview error goes to the card and the level table alike, so one failed load shows in
  // both. The test for "claim" must come before the lookup in levelTabs, which has no entry for
  // that key. claimingKey is null unless a claim is running; during one it is the claimed reward's
  // id as text.
  return (
    <AppPage
      title="VIP"
      nav={null}
      padding={{ left: 15, top: 10, right: 15, bottom: 20 }}
      headerHeight={52}
      maxWidth={pageMaxWidth}
      titleSize={18}
      headerTop={0}
      background={WELFARE_BACKGROUND}
      backRoute="/"
    >
      <div data-vip="" data-vip-tab={state.tab}>
        <LevelCard
          loading={state.overviewLoading}
          error={state.overviewError}
          levels={state.levels}
          levelIndex={state.levelIndex}
          overview={state.overview}
          actions={state}
        />
        <RewardTabs tabs={vipTabs} selected={state.tab} onSelect={(key) => state.setTab(key)} />
        <TabGap />
        {state.tab === 'claim' ? (
          <ClaimTab
            rewards={state.rewards}
            levels={state.levels}
            typeFilter={state.typeFilter}
            dateFilter={state.dateFilter}
            chosenDay={state.chosenDay}
            loading={state.rewardsLoading}
            error={state.rewardsError}
            claimingKey={state.claimRunning ? textOf(state.claimingId ?? null) : null}
            typeLabel={state.typeLabel}
            dateLabel={state.dateLabel}
            actions={state}
          />
        ) : (
          <LevelTabBody
            tab={levelTabs[state.tab]}
            error={state.overviewError}
            levels={state.levels}
            overview={state.overview}
            actions={state}
          />
        )}
      </div>
    </AppPage>
  );
}
