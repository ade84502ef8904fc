// One notice whole, in a dialog over the message centre.
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import type { JsonMap } from '../../lib/json';
import { DialogCard } from '../../ui/dialog_card';
import type { PageState } from '../../ui/page_state';
import { ServerText, plainDirection } from '../../ui/server_text';
import { staticStyled } from '../../ui/static_styled';
import { textSize } from '../../ui/text_scale';
import { colors } from '../../ui/theme';
import { messagesTokens } from './messages_tokens';
import { noticeField } from './messages_rules';

/**
 * The browser's own heading margin is cleared here, so the gaps in the dialog come from the card's
 * padding and the top margins below.
 */
const DialogTitle = staticStyled('h2')({ margin: 0, fontSize: textSize(16), fontWeight: 700, lineHeight: 1.4 });

/**
 * The text is capped at 55% of the window's height and scrolls inside itself, so a long notice
 * doesn't push the time and the button out of reach. The line breaks and runs of spaces in the
 * notice are kept, and a long unbroken string wraps.
 */
const DialogBody = staticStyled('div')({
  marginTop: '12px',
  maxHeight: '55vh',
  overflowY: 'auto',
  fontSize: textSize(14),
  lineHeight: 1.6,
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
});

const DialogTime = staticStyled('div')({ marginTop: '12px', fontSize: textSize(12), color: messagesTokens.grey });

const DialogButton = styled(ButtonBase)({
  marginTop: '16px',
  width: '100%',
  height: 44,
  borderRadius: '22px',
  background: messagesTokens.chosen,
  color: colors.white,
  fontSize: textSize(15),
  fontWeight: 600,
});

/**
 * Holds no state: closing is left to the caller's `close`.
 */
export function NoticeDialog(props: { notice: JsonMap; close: () => void }) {
  const { notice } = props;
  return (
    <DialogCard
      data-notice-dialog=""
      width={350}
      padding="20px 18px 18px"
      radius="roundDialog"
      surface={messagesTokens.dialogSurface}
      ink={colors.navy}
    >
      <DialogTitle>
        <ServerText text={noticeField(notice, 'title')} />
      </DialogTitle>
      <DialogBody data-notice-body="">
        <ServerText text={noticeField(notice, 'content')} />
      </DialogBody>
      <DialogTime>
        <ServerText text={noticeField(notice, 'createdAt')} />
      </DialogTime>
      <DialogButton onClick={props.close}>我知道了</DialogButton>
    </DialogCard>
  );
}

/** Opens the notice's dialog over the page; resolves once it is closed. */
export function openNoticeDialog(owner: Pick<PageState<unknown>, 'openPopup'>, notice: JsonMap): Promise<void> {
  // The label has to be a plain string, so the title goes through `plainDirection` instead of
  // `ServerText`, and an empty result falls back to the fixed words. Wrapping `close` keeps the
  // button's click event from being passed on as an argument, and the last step reduces whatever
  // the popup resolves with to nothing.
  return owner
    .openPopup<void>((close) => <NoticeDialog notice={notice} close={() => close()} />, {
      kind: 'dialog',
      barrierColor: messagesTokens.dialogBarrier,
      label: plainDirection(noticeField(notice, 'title')) || '公告详情',
    })
    .then(() => undefined);
}
