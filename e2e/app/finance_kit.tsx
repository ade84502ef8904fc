// A test-only page for the finance frame and its shared controls: the frame with
// a long body, the date-range sheet, and both option sheets. Each sheet's last
// result is written into the page. Never part of the app's route table.
import { useState } from 'react';
import { routePath } from '../../src/app/routes';
import { AppNavigator } from '../../src/platform/navigator/index';
import { useRouteContext } from '../../src/platform/navigator/route_context';
import { initTextScale } from '../../src/platform/text_scale/index';
import { AppPage } from '../../src/ui/app_page';
import { dateKey } from '../../src/lib/days';
import { openDateRangeSheet } from '../../src/ui/date_range_sheet';
import { type DatePair } from '../../src/ui/date_range_state';
import { GlassCard } from '../../src/ui/section_cards';
import { SubPage } from '../../src/ui/sub_page';
import { SubmitButton } from '../../src/ui/submit_button';
import { FilterChip } from '../../src/ui/filter_chip';
import { groupedMoney } from '../../src/lib/money_text';
import { openOptionList } from '../../src/ui/option_list_sheet';
import { HeaderTool } from '../../src/ui/header_tool';
import { openOptionGrid } from '../../src/ui/option_grid_sheet';
import { renderTestApp, routeNames } from './kit';

/**
 * The empty key is a real choice here, standing for all types, so callers must tell it from a
 * dismissed sheet by comparing with undefined, not by truthiness.
 */
const REWARD_TYPES = new Map([
  ['', '全部类型'],
  ['1', '晋级礼金'],
  ['2', '周俸禄'],
  ['3', '月俸禄'],
]);

const ORDER_STATUSES = new Map([
  ['all', '全部状态'],
  ['1', '待确认'],
  ['2', '待支付'],
  ['3', '已到账'],
  ['4', '支付失败'],
]);

/**
 * Covers only two of the status keys, so the picture grid also shows options that have no picture.
 */
const GAME_PICTURES = new Map([
  ['1', 'nav01.svg'],
  ['2', 'nav04.svg'],
]);

/**
 * A null start means no limit on dates. The short label is for today alone; another single day
 * still reads as a range, with the same date on both sides.
 */
function rangeLabel(range: DatePair): string {
  const [start, end] = range;
  if (start === null) return '全部时间';
  return start === dateKey(new Date()) && end === start ? '今天' : `${start} 至 ${end}`;
}

/**
 * Keeps the chosen values apart from the result texts: dismissing a sheet changes the text but
 * leaves the choice as it was, so the sheet opens with it again.
 */
function KitPage() {
  const context = useRouteContext();
  const today = dateKey(new Date());
  const [range, setRange] = useState<DatePair>([today, today]);
  const [dateResult, setDateResult] = useState('none');
  const [reward, setReward] = useState('1');
  const [status, setStatus] = useState('all');
  const [selectResult, setSelectResult] = useState('none');

  // allowAll decides whether the sheet offers the range without dates. Both the chip and the
  // button come through here and share one range.
  const pickDates = async (allowAll: boolean) => {
    const result = await openDateRangeSheet(context, range[0], range[1], { allowAll });
    // The page may have been closed while the sheet was open; without a mounted page, or without a
    // route context, the result is dropped.
    if (!context?.isMounted()) return;
    setDateResult(result === undefined ? 'dismissed' : JSON.stringify(result));
    if (result !== undefined) setRange(result);
  };
  const pickReward = async () => {
    // JSON puts quotes around a chosen key, so picking all types is written as a pair of quotes
    // and can't be mistaken for "none" or "dismissed".
    const key = await openOptionList(context, REWARD_TYPES, reward);
    setSelectResult(key === undefined ? 'dismissed' : JSON.stringify(key));
    if (key !== undefined) setReward(key);
  };
  const pickStatus = async (pictures: boolean) => {
    // Both grids offer the same status keys and differ in title and pictures, so a key picked in
    // either one is valid for the shared status and its chip.
    const key = pictures
      ? await openOptionGrid(context, '选择类型', new Map([...ORDER_STATUSES]), status, {
          optionImages: GAME_PICTURES,
        })
      : await openOptionGrid(context, '订单状态', ORDER_STATUSES, status);
    setSelectResult(key === undefined ? 'dismissed' : JSON.stringify(key));
    if (key !== undefined) setStatus(key);
  };

  // The body is made too long on purpose: twelve cards with 90 px of content each come to at least
  // 1080 px, so the frame has to scroll. The sideways row, 30 cells of at least 80 px, scrolls on
  // its own axis inside it.
  const body = (
    <>
      <GlassCard insets={12}>
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }} data-chip="dates">
            <FilterChip label={rangeLabel(range)} onTap={() => void pickDates(true)} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }} data-chip="status">
            <FilterChip
              label={ORDER_STATUSES.get(status) ?? '全部状态'}
              onTap={() => void pickStatus(false)}
              height={42}
              recordArrow
            />
          </div>
        </div>
        <p data-date-result="">{dateResult}</p>
        <p data-select-result="">{selectResult}</p>
        <p data-money="">¥{groupedMoney(1234567.891)}</p>
      </GlassCard>
      <GlassCard insets={12}>
        <SubmitButton label="日期（无全部时间）" onTap={() => void pickDates(false)} />
        <div style={{ height: 8 }} />
        <SubmitButton label="奖励类型" onTap={() => void pickReward()} />
        <div style={{ height: 8 }} />
        <SubmitButton label="游戏类型" onTap={() => void pickStatus(true)} />
        <div style={{ height: 8 }} />
        <SubmitButton label="不可提交" onTap={null} />
      </GlassCard>
      <div data-sideways="" style={{ overflowX: 'auto', whiteSpace: 'nowrap', marginBottom: 10 }}>
        {Array.from({ length: 30 }, (_, i) => (
          <span key={i} style={{ display: 'inline-block', width: 80, padding: 8 }}>
            横向 {i}
          </span>
        ))}
      </div>
      {Array.from({ length: 12 }, (_, i) => (
        <GlassCard key={i}>
          <div style={{ height: 90 }}>记录 {i + 1}</div>
        </GlassCard>
      ))}
    </>
  );
  // The header tool and the bottom button write their results with quotes included, in the same
  // form as a picked key, so one output element serves them and the option sheets.
  return (
    <SubPage
      title="财务组件"
      body={body}
      topGap={10}
      actions={[
        <HeaderTool key="records" picture="nav02.svg" tooltip="存款记录" onTap={() => setSelectResult('"tool"')} />,
      ]}
      bottom={
        <div style={{ padding: '8px 15px', background: 'rgba(255, 255, 255, 0.8)' }} data-bottom-bar="">
          <SubmitButton label="立即存款" onTap={() => setSelectResult('"submit"')} />
        </div>
      }
    />
  );
}

/**
 * Routes other than the kit get a plain page showing their path, enough for a test to see where
 * navigation ended.
 */
function buildPage(name: string) {
  const path = routePath(name);
  if (path === '/kit') return <KitPage />;
  return <AppPage title={path === '/mine' ? '我的' : '页面不存在'}>{path}</AppPage>;
}

// "?textScale=1.5" stands in for large system text.
void initTextScale();
/**
 * The "start" parameter picks the first route; without it the kit page opens.
 */
const start = new URLSearchParams(location.search).get('start') ?? '/kit';
const navigator = new AppNavigator({ buildPage, initialRoute: start });

declare global {
  interface Window {
    __financeKit: { stack(): string[] };
  }
}
// Reads the route names from the navigator at each call, so a test gets the stack as it is then.
window.__financeKit = { stack: () => routeNames(navigator) };

renderTestApp(navigator);
