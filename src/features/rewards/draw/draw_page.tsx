// The lucky draw: free spins a day on a prize wheel, the latest records and the rules.
import { pageMaxWidth } from '../../../ui/theme';
import { rewardsTokens } from '../rewards_tokens';
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { textOf, type JsonMap, type JsonValue } from '../../../lib/json';
import { usePageState } from '../../../ui/page_state';
import { AppPage } from '../../../ui/app_page';
import { textSize } from '../../../ui/text_scale';
import { ServerText } from '../../../ui/server_text';
import { RewardHero, RewardLines, RewardSection } from '../kit/reward_cards';
import { DrawRecordRow, NO_RECORDS, RETRY_SUFFIX, drawRecordKeys } from './draw_records';
import { DrawWheel } from './draw_wheel';
import { WELFARE_BACKGROUND } from '../kit/reward_visuals';
import { DrawState, type DrawActions } from './draw_state';
import { staticStyled } from '../../../ui/static_styled';

/** A server value inside one of the page's sentences, set apart; the app's own fallback as it is. */
function ServerValue(props: { value: JsonValue | undefined; fallback: string }) {
  // A null check rather than a truthiness check, so a count of 0 from the server still takes the
  // server-text path instead of being replaced by the fallback.
  const { value, fallback } = props;
  return value === undefined || value === null ? fallback : <ServerText text={textOf(value)} />;
}

/**
 * After a failed load `DrawState` holds an empty config, so the title reads 最高 ¥—.
 */
function heroTitle(config: JsonMap): ReactNode {
  return (
    <>
      最高 ¥<ServerValue value={config['awardMax']} fallback="—" />
    </>
  );
}

/**
 * `DrawState.draw` writes the reply's counts into the info before the wheel starts turning, so
 * this number drops while the result is still awaited. A count absent from the reply is stored as
 * null and shows as 0.
 */
function heroSubtitle(info: JsonMap): ReactNode {
  return (
    <>
      今日剩余 <ServerValue value={info['remainingTimes']} fallback="0" /> 次
    </>
  );
}

/**
 * Stands in the wheel section's trailing slot only while there is no result text; `spin()` fills
 * that text at once, which replaces this line.
 */
function dailyLine(info: JsonMap): ReactNode {
  return (
    <>
      每日免费 <ServerValue value={info['dailyTimes']} fallback="0" /> 次
    </>
  );
}

const Line = staticStyled('p')({
  margin: '0 0 10px',
  fontSize: textSize(13),
  color: rewardsTokens.greyBlue,
  wordBreak: 'break-word',
});

/**
 * `role` ends up in the `data-draw-line` attribute and has no effect on the look; the text is
 * drawn as server text in both uses.
 */
function PlainLine(props: { text: string; role: string }) {
  return (
    <Line data-draw-line={props.role}>
      <ServerText text={props.text} />
    </Line>
  );
}

/**
 * `minWidth: 0` lets this flex box shrink below its content's width, so a long prize name wraps in
 * `ResultText` while the refresh button keeps its size.
 */
const Trailing = staticStyled('div')({ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 });
const ResultText = staticStyled('span')({
  fontSize: textSize(13),
  color: rewardsTokens.linkBlue,
  textAlign: 'right',
  wordBreak: 'break-word',
});
const RefreshButton = styled(Button)({ fontSize: textSize(13), minWidth: 0, padding: '2px 4px', flex: 'none' });

interface WheelTrailingProps {
  info: JsonMap;
  /**
   * Must begin with `resultPrize` whenever that is not empty, because the rendering cuts the prize
   * off by length and not by searching for it.
   */
  result: string;
  /** The prize name that `result` begins with; '' for the app's own lines. */
  resultPrize: string;
  /**
   * True while loading or spinning. A refresh during a turn would replace the info, and with it
   * the prize list whose length and order the turn was computed from.
   */
  busy: boolean;
  actions: DrawActions;
}

function WheelTrailing(props: WheelTrailingProps) {
  // With `resultPrize` "红包" and `result` "红包 审核中", the name is drawn as server text and `slice(2)`
  // leaves " 审核中" as the app's own wording. A draw that won nothing has no status text, so only
  // the space remains after the name.
  const { result, resultPrize } = props;
  return (
    <Trailing>
      <ResultText data-draw-result="">
        {result === '' ? (
          dailyLine(props.info)
        ) : resultPrize === '' ? (
          // A failure's text may be the server's own.
          <ServerText text={result} />
        ) : (
          <>
            <ServerText text={resultPrize} />
            {result.slice(resultPrize.length)}
          </>
        )}
      </ResultText>
      <RefreshButton variant="text" disabled={props.busy} onClick={() => void props.actions.load()}>
        刷新
      </RefreshButton>
    </Trailing>
  );
}

const WheelGap = staticStyled('div')({ height: '12px' });
const AllRecordsButton = styled(Button)({ fontSize: textSize(13), minWidth: 0, padding: '2px 4px' });
const RetryButton = styled(Button)({ fontSize: textSize(13) });
const NoRecords = staticStyled('div')({
  height: '48px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: textSize(13),
  color: rewardsTokens.greyBlue,
});

/**
 * A failed `loadRecent()` keeps the rows already held, so rows and the retry button can appear
 * together. The empty notice needs both no rows and no error, otherwise a failure would read as
 * having no records.
 */
function RecentRecords(props: { recent: readonly JsonMap[]; error: string; actions: DrawActions }) {
  const { recent, error } = props;
  // Computed over the whole list at once, since telling a repeated id apart depends on the records
  // before it; `keys[index]` belongs to `recent[index]`.
  const keys = drawRecordKeys(recent);
  return (
    <>
      {recent.map((record, index) => (
        <DrawRecordRow key={keys[index]} record={record} />
      ))}
      {recent.length === 0 && error === '' && <NoRecords data-records-empty="">{NO_RECORDS}</NoRecords>}
      {error !== '' && (
        <RetryButton variant="text" onClick={() => void props.actions.loadRecent()}>
          {`${error}${RETRY_SUFFIX}`}
        </RetryButton>
      )}
    </>
  );
}

const DrawColumn = staticStyled('div')({ display: 'flex', flexDirection: 'column', alignItems: 'stretch' });

/** The lucky-draw page. */
export function DrawPage() {
  const state = usePageState(() => new DrawState({}));
  // Never shown together with the error line: a failed load sets the error and empties the info,
  // and a successful one clears the error.
  const message = state.info['message'];
  // The state itself is passed as `actions`, and the children see it only through `DrawActions`.
  // The wheel's button can be enabled with no spins left, because a pending draw still has to be
  // confirmed by the same `spin()` call.
  return (
    <AppPage
      title="免费抽奖"
      showBack
      headerHeight={51}
      titleSize={18}
      headerTop={0}
      backRoute="/welfare"
      padding={{ left: 15, right: 15, top: 10, bottom: 24 }}
      maxWidth={pageMaxWidth}
      background={WELFARE_BACKGROUND}
    >
      <DrawColumn data-draw="">
        {state.error !== '' && <PlainLine role="error" text={state.error} />}
        {message !== undefined && message !== null && <PlainLine role="message" text={textOf(message)} />}
        <RewardHero
          title={heroTitle(state.config)}
          subtitle={heroSubtitle(state.info)}
          picture="welfare/free_draw_gift.png"
        />
        <RewardSection
          title={state.drawName}
          trailing={
            <WheelTrailing
              info={state.info}
              result={state.result}
              resultPrize={state.resultPrize}
              busy={state.loading || state.spinning}
              actions={state}
            />
          }
        >
          <DrawWheel
            prizes={state.prizes}
            turns={state.turns}
            label={state.centreLabel}
            enabled={state.spinEnabled}
            onSpin={() => void state.spin()}
          />
          <WheelGap />
          <RewardLines value={state.drawLines} />
        </RewardSection>
        <RewardSection
          title="抽奖记录"
          trailing={
            <AllRecordsButton variant="text" disabled={!state.canOpenRecords} onClick={() => state.openRecords()}>
              全部记录
            </AllRecordsButton>
          }
        >
          <RecentRecords recent={state.recent} error={state.recentError} actions={state} />
        </RewardSection>
        <RewardSection title="活动说明">
          <RewardLines value={state.config['activityDesc']} />
        </RewardSection>
      </DrawColumn>
    </AppPage>
  );
}
