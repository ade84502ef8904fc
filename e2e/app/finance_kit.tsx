// A test-only page for the finance frame and its shared controls: the frame with
// a long body, the date-range sheet, and both option sheets. Each sheet's last
// result is written into the page. Never part of the app's route table.
import { useState } from 'react';
import { routePath } from '../../src/app/routes';
import { AppNavigator } from '../../src/platform/navigator/index';
import { useRouteContext } from '../../src/platform/navigator/route_context';
import { initTextScale } from '../../src/platform/text_scale/index';
import { AppPage, argb } from '../../src/ui/common';
import { financeDates, type DatePair } from '../../src/ui/date_sheet';
import { dateKey } from '../../src/lib/days';
import {
  FinancePanel,
  FinanceSurface,
  financeButton,
  financeFilter,
  financeMoney,
  financeSelect,
  financeTool,
  recordFinanceSelect,
} from '../../src/ui/finance_visual';
import { renderTestApp, routeNames } from './kit';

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

const GAME_PICTURES = new Map([
  ['1', 'nav01.svg'],
  ['2', 'nav04.svg'],
]);

function rangeLabel(range: DatePair): string {
  const [start, end] = range;
  if (start === null) return '全部时间';
  return start === dateKey(new Date()) && end === start ? '今天' : `${start} 至 ${end}`;
}

function KitPage() {
  const context = useRouteContext();
  const today = dateKey(new Date());
  const [range, setRange] = useState<DatePair>([today, today]);
  const [dateResult, setDateResult] = useState('none');
  const [reward, setReward] = useState('1');
  const [status, setStatus] = useState('all');
  const [selectResult, setSelectResult] = useState('none');

  const pickDates = async (allowAll: boolean) => {
    const result = await financeDates(context, range[0], range[1], { allowAll });
    if (!context?.isMounted()) return;
    setDateResult(result === undefined ? 'dismissed' : JSON.stringify(result));
    if (result !== undefined) setRange(result);
  };
  const pickReward = async () => {
    const key = await financeSelect(context, REWARD_TYPES, reward);
    setSelectResult(key === undefined ? 'dismissed' : JSON.stringify(key));
    if (key !== undefined) setReward(key);
  };
  const pickStatus = async (pictures: boolean) => {
    const key = pictures
      ? await recordFinanceSelect(context, '选择类型', new Map([...ORDER_STATUSES]), status, {
          optionImages: GAME_PICTURES,
        })
      : await recordFinanceSelect(context, '订单状态', ORDER_STATUSES, status);
    setSelectResult(key === undefined ? 'dismissed' : JSON.stringify(key));
    if (key !== undefined) setStatus(key);
  };

  const body = (
    <>
      <FinancePanel insets={12}>
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }} data-chip="dates">
            {financeFilter(rangeLabel(range), () => void pickDates(true))}
          </div>
          <div style={{ flex: 1, minWidth: 0 }} data-chip="status">
            {financeFilter(ORDER_STATUSES.get(status) ?? '全部状态', () => void pickStatus(false), {
              height: 42,
              recordArrow: true,
            })}
          </div>
        </div>
        <p data-date-result="">{dateResult}</p>
        <p data-select-result="">{selectResult}</p>
        <p data-money="">¥{financeMoney(1234567.891)}</p>
      </FinancePanel>
      <FinancePanel insets={12}>
        {financeButton('日期（无全部时间）', () => void pickDates(false))}
        <div style={{ height: 8 }} />
        {financeButton('奖励类型', () => void pickReward())}
        <div style={{ height: 8 }} />
        {financeButton('游戏类型', () => void pickStatus(true))}
        <div style={{ height: 8 }} />
        {financeButton('不可提交', null)}
      </FinancePanel>
      <div data-sideways="" style={{ overflowX: 'auto', whiteSpace: 'nowrap', marginBottom: 10 }}>
        {Array.from({ length: 30 }, (_, i) => (
          <span key={i} style={{ display: 'inline-block', width: 80, padding: 8 }}>
            横向 {i}
          </span>
        ))}
      </div>
      {Array.from({ length: 12 }, (_, i) => (
        <FinancePanel key={i}>
          <div style={{ height: 90 }}>记录 {i + 1}</div>
        </FinancePanel>
      ))}
    </>
  );
  return (
    <FinanceSurface
      title="财务组件"
      body={body}
      topGap={10}
      actions={[financeTool('nav02.svg', '存款记录', () => setSelectResult('"tool"'))]}
      bottom={
        <div style={{ padding: '8px 15px', background: argb(0xccffffff) }} data-bottom-bar="">
          {financeButton('立即存款', () => setSelectResult('"submit"'))}
        </div>
      }
    />
  );
}

function buildPage(name: string) {
  const path = routePath(name);
  if (path === '/kit') return <KitPage />;
  return <AppPage title={path === '/mine' ? '我的' : '页面不存在'}>{path}</AppPage>;
}

// "?textScale=1.5" stands in for large system text.
void initTextScale();
const start = new URLSearchParams(location.search).get('start') ?? '/kit';
const navigator = new AppNavigator({ buildPage, initialRoute: start });

declare global {
  interface Window {
    __financeKit: { stack(): string[] };
  }
}
window.__financeKit = { stack: () => routeNames(navigator) };

renderTestApp(navigator);
