// The customer-service page: the conversation with the agent, driven entirely by the chat engine. The
// page only marks itself as shown, renders the engine's list and hands the member's texts, pictures and
// FAQ questions to it.

import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { staticStyled } from '../../ui/static_styled';
import type { ChatRecord } from '../../core/chat/chat';
import { textOf, type JsonMap } from '../../lib/json';
import { AppImage } from '../../ui/app_image';
import { AppPage } from '../../ui/app_page';
import { usePageState } from '../../ui/page_state';
import { ServerText } from '../../ui/server_text';
import { barHeights, colors, safeArea, pageMaxWidth } from '../../ui/theme';
import { serviceTokens } from './service_tokens';
import { whites } from '../../ui/palette';
import { CustomerServicePageState, type ParsedMessage } from './customer_service_state';
import { FacePanel } from './face_panel';
import { InputBar } from './input_bar';
import { AVATAR, AVATAR_GAP, MessageRow, ROW_PADDING, type MessageActions } from './message_row';
import { ServiceHeader } from './service_header';
import { AGENT_FALLBACK_NAME, GREETING, agentName, messageClock } from './service_rules';

/** The greeting is the page's own row; the engine never holds it. */
const GREETING_MESSAGE = Object.freeze({ content: GREETING });

/**
 * Takes the height its parent leaves over. Without minHeight: 0 a flex item will not shrink below
 * its content, so the column could outgrow the page and push the input bar down instead of leaving
 * the list to scroll.
 */
const Frame = staticStyled('div')({
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  background: serviceTokens.pageWash,
  // The bottom bar lies over the page; the input bar sits just above it.
  paddingBottom: `calc(${barHeights.bottomBar}px + ${safeArea.bottom})`,
});

/**
 * Keeps its natural height (flex: none), as do the error line and the input bar; ListArea is the
 * part of the column that gives up space when another line appears.
 */
const SafetyNotice = staticStyled('div')({
  flex: 'none',
  margin: '0 15px 8px',
  padding: '8px 12px',
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  borderRadius: '12px',
  background: whites.a60,
  fontSize: '12px',
  color: serviceTokens.ink,
  lineHeight: 1.5,
});

/**
 * Takes the width left beside the 16 px icon, so a wrapped notice stays in its own column.
 */
const Grow = staticStyled('div')({ flex: 1 });

/**
 * The whole line is the button: a click runs state.reconnect, which asks the engine for another
 * tick. It is drawn only while the engine's error text is not empty.
 */
const EngineError = styled(ButtonBase)({
  flex: 'none',
  margin: '0 15px 8px',
  fontSize: '13px',
  color: serviceTokens.engineError,
  justifyContent: 'center',
});

// Sized by the column alone, so a line typed in the field never lays the conversation out again.
const ListArea = staticStyled('div')({ position: 'relative', flex: 1, minHeight: 0, contain: 'size layout' });

/**
 * The element that really scrolls. It is absolute because ListArea's size containment ignores the
 * size of its children, so it takes the area's box instead of giving it one. state.attachScroll
 * receives this element, and atEnd and followToEnd measure and move it; another scrolling wrapper
 * would break the following.
 */
const Conversation = staticStyled('div')({ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' });

const HistoryLine = staticStyled('div')({ display: 'flex', justifyContent: 'center', padding: '6px 0 4px' });

/**
 * Can be clicked before the page is ready; loadHistory then returns without asking the engine.
 * After a successful load the list jumps to its end, although the link itself sits at the top.
 */
const HistoryLink = styled(ButtonBase)({
  fontSize: '12px',
  color: colors.primary,
  padding: '4px 8px',
  borderRadius: '6px',
});

const DayLine = staticStyled('div')({ display: 'flex', justifyContent: 'center', padding: '4px 0 12px' });

const DayChip = staticStyled('div')({
  fontSize: '11px',
  color: serviceTokens.muted,
  background: whites.a60,
  padding: '2px 10px',
  borderRadius: '10px',
});

/**
 * The left margin is 15 + 31 + 9 = 55 px, the row padding, avatar and gap of message_row, so the
 * chips start where the agent's bubbles start. Using the shared constants keeps both in step.
 */
const Questions = staticStyled('div')({
  display: 'flex',
  flexWrap: 'wrap',
  gap: '8px',
  margin: `10px ${ROW_PADDING}px 0 ${ROW_PADDING + AVATAR + AVATAR_GAP}px`,
});

/**
 * A long question wraps inside its chip: maxWidth stops it at the row's width, whiteSpace allows
 * several lines, and overflowWrap breaks a string that has no spaces.
 */
const QuestionChip = styled(ButtonBase)({
  maxWidth: '100%',
  padding: '6px 12px',
  borderRadius: '16px',
  border: `1px solid ${serviceTokens.chipEdge}`,
  background: serviceTokens.paleSurface,
  color: colors.primary,
  fontSize: '13px',
  lineHeight: 1.5,
  textAlign: 'left',
  whiteSpace: 'normal',
  overflowWrap: 'anywhere',
});

/**
 * Last child of the scrolling content, so it counts in scrollHeight: a jump to the end leaves
 * these 18 px under the last row.
 */
const EndGap = staticStyled('div')({ height: '18px' });

/**
 * The memo works because the state replaces its questions array instead of changing it, and faq is
 * a field with one identity. An engine change that touches neither the questions nor the busy flag
 * skips the chips; pushing into the same array would not show.
 */
const FaqChips = memo(function FaqChips(props: {
  questions: readonly JsonMap[];
  /**
   * Only marks the chips for assistive technology, with the attribute left out when false. Clicks
   * still reach onAsk; the guard against a second question is the faqBusy check in state.faq.
   */
  busy: boolean;
  /**
   * Gets the whole question object, not its text, because the request body is built from it.
   */
  onAsk: (question: JsonMap) => void;
}) {
  return (
    <Questions data-faq="">
      {props.questions.map((q, i) => (
        <QuestionChip
          key={i}
          data-faq-question=""
          aria-disabled={props.busy || undefined}
          onClick={() => props.onAsk(q)}
        >
          <ServerText text={textOf(q['question'])} />
        </QuestionChip>
      ))}
    </Questions>
  );
});

/** One record of the engine as a row: every prop a plain value, so unchanged rows are not drawn again. */
function recordRow(record: ChatRecord, parsed: ParsedMessage, first: boolean, agent: string, actions: MessageActions) {
  // Bytes decide two things. A queued picture with bytes and no upload yet gets picture = true and
  // is drawn from localBytes. Once uploaded is true, localBytes becomes null and the picture comes
  // from the parts, while picture stays true, so the row never gains a text bubble in between.
  const bytes = record.bytes ?? null;
  // Anything other than true, a missing value included, counts as the agent's. The side then
  // decides which of status and agent is filled; the other is null.
  const mine = record.isMine === true;
  // The record itself is not passed on: a change made inside the same object would be invisible to
  // the row's memo. The parts array is not a plain value, but partsOf returns the same one while
  // the content is unchanged.
  return (
    <MessageRow
      key={record.key}
      messageKey={record.key}
      mine={mine}
      parts={parsed.parts}
      picture={bytes !== null || parsed.picture}
      localBytes={bytes !== null && record.uploaded !== true ? bytes : null}
      clock={messageClock(record.time)}
      status={mine ? record.status : null}
      agent={mine ? null : agent}
      first={first}
      actions={actions}
    />
  );
}

/**
 * Draws straight from the page state and the engine. An engine change runs state.changed, which
 * decides whether to follow the end before it notifies, so the scroll position is judged on the
 * old rows.
 */
export function CustomerServicePage(props: { params: Record<string, string> }) {
  const state = usePageState(() => new CustomerServicePageState(props));
  const controller = state.controller;
  // Also decides which row is first. While false, the greeting and chips are absent and record 0
  // is drawn with first = true, without a top margin. Once true, the greeting is first and record
  // 0 gets its 15 px.
  const ready = state.ready;
  const agent = agentName(controller.cs);
  // The parse cache is keyed by object, so the shared constant matters: an object literal here
  // would be parsed on every draw and give the greeting row a new parts array each time.
  const greeting = state.partsOf(GREETING_MESSAGE);

  // AppPage's own scrolling and padding are off because Conversation does the scrolling. FacePanel
  // sits beside Conversation within ListArea, so it stays in place while messages scroll under it.
  // Rows and bar get the state object itself as their actions, which keeps one identity between
  // draws.
  return (
    <AppPage
      title=""
      nav="customer-service"
      header={false}
      scroll={false}
      padding={0}
      backRoute="/"
      maxWidth={pageMaxWidth}
      background="assets/legacy/images/bg.jpg"
    >
      <Frame data-customer-service="">
        <ServiceHeader ready={ready} agent={agent} onBack={state.back} />
        <SafetyNotice data-safety-notice="">
          <AppImage source="assets/service-icons/notice.svg" width={16} height={16} fit="contain" />
          <Grow>官方客服不会向您索要密码或验证码，请注意账户安全。</Grow>
        </SafetyNotice>
        {controller.error !== '' && (
          <EngineError data-engine-error="" onClick={state.reconnect}>
            <span>
              <ServerText text={controller.error} /> · 点击重连
            </span>
          </EngineError>
        )}
        <ListArea>
          <Conversation ref={state.attachScroll} onScroll={state.scrolled} data-conversation="">
            <HistoryLine>
              <HistoryLink onClick={state.loadHistory}>查看最近200条聊天记录</HistoryLink>
            </HistoryLine>
            <DayLine>
              <DayChip>今天</DayChip>
            </DayLine>
            {ready && (
              <MessageRow
                key="greeting"
                messageKey="greeting"
                mine={false}
                parts={greeting.parts}
                picture={greeting.picture}
                localBytes={null}
                clock={null}
                status={null}
                agent={AGENT_FALLBACK_NAME}
                first
                actions={state}
              />
            )}
            {ready && state.questions.length > 0 && (
              <FaqChips questions={state.questions} busy={state.faqBusy} onAsk={state.faq} />
            )}
            {controller.messages.map((record, i) =>
              recordRow(record, state.partsOf(record), !ready && i === 0, agent, state),
            )}
            <EndGap />
          </Conversation>
          {state.emojiOpen && <FacePanel onChoose={state.chooseFace} />}
        </ListArea>
        <InputBar actions={state} ready={ready} emojiOpen={state.emojiOpen} />
      </Frame>
    </AppPage>
  );
}
