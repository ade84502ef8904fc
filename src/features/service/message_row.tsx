// One row of the conversation: a memoised component with plain data props, so a poll or a keystroke
// redraws only the rows whose message changed.

import { memo, useEffect, useMemo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { staticStyled } from '../../ui/static_styled';
import type { ChatStatus } from '../../core/chat/chat';
import type { ChatPart } from '../../core/chat/chat_markup';
import { AppImage } from '../../ui/app_image';
import { ServerText } from '../../ui/server_text';
import { colors } from '../../ui/theme';
import { serviceTokens } from './service_tokens';
import { whites } from '../../ui/palette';

/**
 * These three sizes are shared with the page, whose FAQ chips are indented by their sum, 55 px.
 */
export const ROW_PADDING = 15;
/**
 * The outer side of the avatar, border included.
 */
export const AVATAR = 31;
export const AVATAR_GAP = 9;

/** What a row hands back to the page. */
export interface MessageActions {
  /**
   * Takes the key, not the record: the state looks it up among the current messages at the click
   * and does nothing when it is gone.
   */
  retryMessage(key: string): void;
  openFile(address: string): void;
  /** A picture part's address as the message has it; AppImage resolves it. */
  viewPicture(address: string): void;
}

/**
 * MessageRow's memo compares these by identity, so parts, localBytes and actions must stay the
 * same objects while nothing changed.
 */
export interface MessageRowProps {
  /** The record's key, or "greeting". */
  messageKey: string;
  mine: boolean;
  parts: readonly ChatPart[];
  /** Drawn without a bubble: a queued picture, or a message that is one picture. */
  picture: boolean;
  /** A queued picture's bytes while it is not uploaded yet. */
  localBytes: Uint8Array | null;
  /**
   * Already formatted by the caller; null leaves out the time line, as on the greeting.
   */
  clock: string | null;
  /** The send state of the member's own rows; null on the agent's and the greeting. */
  status: ChatStatus | null;
  /** The name over the agent's rows; null on the member's. */
  agent: string | null;
  /**
   * Drops the 15 px space above the row; true for the greeting, or for record 0 while the greeting
   * is not shown.
   */
  first: boolean;
  actions: MessageActions;
}

/**
 * Both props serve the styling only. The filter keeps them off the div, where React would warn
 * about boolean values on unknown attributes.
 */
const Row = styled('div', { shouldForwardProp: (p) => p !== 'first' && p !== 'mine' })<{
  first: boolean;
  mine: boolean;
}>(({ first, mine }) => ({
  display: 'flex',
  justifyContent: mine ? 'flex-end' : 'flex-start',
  alignItems: 'flex-start',
  gap: `${AVATAR_GAP}px`,
  padding: `0 ${ROW_PADDING}px`,
  marginTop: first ? 0 : '15px',
}));

/**
 * The percentage is taken of the row's width inside its padding: in a 375 px row that is 345 px,
 * so the limit is 282.9 - 40 = 242.9 px. minWidth: 0 lets long content shrink to it.
 */
const Column = styled('div', { shouldForwardProp: (p) => p !== 'mine' })<{ mine: boolean }>(({ mine }) => ({
  display: 'flex',
  flexDirection: 'column',
  alignItems: mine ? 'flex-end' : 'flex-start',
  maxWidth: 'calc(82% - 40px)',
  minWidth: 0,
  gap: '4px',
}));

const SmallLine = staticStyled('div')({ fontSize: '12px', color: serviceTokens.muted, lineHeight: 1.3 });

const TimeLine = staticStyled('div')({ fontSize: '11px', color: serviceTokens.muted, lineHeight: 1.3 });

const RetryMark = styled(ButtonBase)({
  fontSize: '12px',
  color: serviceTokens.sendFailed,
  lineHeight: 1.3,
  borderRadius: '4px',
});

const PictureBubble = staticStyled('div')({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: '4px',
});

/**
 * pre-wrap keeps the line breaks a member types with Shift+Enter. The 4 px corner is the top one
 * on the avatar's side: left by default, right for the member's own bubble.
 */
const TextBubble = staticStyled('div')({
  padding: '9px 12px',
  color: serviceTokens.ink,
  background: serviceTokens.agentBubble,
  border: `1px solid ${whites.a90}`,
  borderRadius: '4px 13px 13px 13px',
  boxShadow: serviceTokens.bubbleShadow,
  fontSize: '15px',
  lineHeight: 1.6,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  minWidth: 0,
  '&[data-bubble="own"]': {
    color: colors.white,
    background: serviceTokens.ownBubble,
    border: 'none',
    borderRadius: '13px 4px 13px 13px',
  },
});

const TextPart = staticStyled('span')({ fontSize: '15px', lineHeight: 1.6 });

const FacePart = staticStyled('span')({ display: 'inline-block', verticalAlign: 'middle' });

/**
 * Inline instead of ButtonBase's inline-flex, so a link runs on and wraps with the text around it.
 */
const FileLink = styled(ButtonBase)({
  display: 'inline',
  font: 'inherit',
  color: 'inherit',
  textDecoration: 'underline',
  textAlign: 'left',
  verticalAlign: 'baseline',
});

const PictureButton = styled(ButtonBase)({
  display: 'block',
  borderRadius: '9px',
  overflow: 'hidden',
  width: '180px',
});

/**
 * As wide as PictureButton, so the change from local bytes to the uploaded picture keeps the
 * width.
 */
const LocalImage = staticStyled('img')({ display: 'block', width: '180px', height: 'auto', borderRadius: '9px' });

const AvatarFrame = staticStyled('div')({
  width: `${AVATAR}px`,
  height: `${AVATAR}px`,
  flex: 'none',
  boxSizing: 'border-box',
  border: `1.5px solid ${colors.white}`,
  overflow: 'hidden',
  borderRadius: '16px',
  '&[data-avatar="agent"]': {
    borderRadius: '10px',
    background: serviceTokens.ownBubble,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** A queued picture before its upload, drawn from its bytes. */
function LocalPicture(props: { bytes: Uint8Array }) {
  // One object URL per byte array: a redraw with the same bytes keeps the URL, so the image is not
  // loaded again.
  const url = useMemo(() => URL.createObjectURL(new Blob([props.bytes.slice()])), [props.bytes]);
  // The cleanup runs when the URL changes or the row goes away; without it the browser would hold
  // the picture's data until the document closes.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <LocalImage src={url} alt="发送中的图片" data-local-picture="" />;
}

/**
 * Each part type has its own case and there is no default, so a new type draws nothing until a
 * case is added.
 */
function MessagePart(props: { part: ChatPart; actions: MessageActions }) {
  const { part, actions } = props;
  switch (part.type) {
    case 'text':
      return (
        <TextPart>
          <ServerText text={part.value} />
        </TextPart>
      );
    case 'face':
      return (
        <FacePart>
          <AppImage source={part.value} width={24} height={24} fit="contain" alt="表情" />
        </FacePart>
      );
    case 'file':
      return (
        <FileLink role="link" onClick={() => actions.openFile(part.value)}>
          附件：
          <ServerText text={part.label} /> ↗
        </FileLink>
      );
    // Only the width is fixed. The height follows the loaded picture, which is why the state
    // listens for load events to keep the list at its end.
    case 'image':
      return (
        <PictureButton aria-label="查看图片" data-picture={part.value} onClick={() => actions.viewPicture(part.value)}>
          <AppImage source={part.value} width={180} fit="contain" alt="图片" />
        </PictureButton>
      );
  }
}

/**
 * The member's image is 31 - 3 = 28 px, the space inside two 1.5 px borders.
 */
function Avatar(props: { mine: boolean }) {
  if (props.mine) {
    return (
      <AvatarFrame data-avatar="mine">
        <AppImage source="mine_avatar.png" width={AVATAR - 3} height={AVATAR - 3} fit="cover" />
      </AvatarFrame>
    );
  }
  return (
    <AvatarFrame data-avatar="agent">
      <AppImage source="customer-service-avatar.svg" width={16} height={16} fit="contain" />
    </AvatarFrame>
  );
}

export const MessageRow = memo(function MessageRow(props: MessageRowProps) {
  // The page passes a null status for the agent's rows and the greeting, so neither the retry mark
  // nor the sending line can appear there.
  const { mine, status, actions } = props;
  // Shared by both bubble kinds. Local bytes come before the parts, and localBytes turns null
  // after the upload, so the two sources do not show the same picture twice.
  const body = (
    <>
      {props.localBytes !== null && <LocalPicture bytes={props.localBytes} />}
      {props.parts.map((part, i) => (
        // A message's parts never reorder: the parse of one content is fixed.
        <MessagePart key={i} part={part} actions={actions} />
      ))}
    </>
  );
  // Failed offers the retry, pending and sending share one line, and any other status adds nothing
  // under the bubble.
  const column = (
    <Column mine={mine}>
      {props.agent !== null && (
        <SmallLine data-agent-name="">
          <ServerText text={props.agent} />
        </SmallLine>
      )}
      {props.picture ? (
        <PictureBubble data-bubble="picture">{body}</PictureBubble>
      ) : (
        <TextBubble data-bubble={mine ? 'own' : 'agent'}>{body}</TextBubble>
      )}
      {props.clock !== null && <TimeLine data-time="">{props.clock}</TimeLine>}
      {status === 'failed' && (
        <RetryMark onClick={() => actions.retryMessage(props.messageKey)}>发送失败 · 点击重试</RetryMark>
      )}
      {(status === 'pending' || status === 'sending') && <SmallLine data-sending="">发送中…</SmallLine>}
    </Column>
  );
  // The child order puts the avatar on the outer edge: after the column on the member's side,
  // before it on the agent's.
  return (
    <Row
      data-message={props.messageKey}
      data-mine={mine ? 'true' : 'false'}
      data-status={status ?? undefined}
      first={props.first}
      mine={mine}
    >
      {mine ? (
        <>
          {column}
          <Avatar mine />
        </>
      ) : (
        <>
          <Avatar mine={false} />
          {column}
        </>
      )}
    </Row>
  );
});
