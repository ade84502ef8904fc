// The message centre's list: the category tabs, a card per notice, and the status line that loads more.
import { memo, useCallback } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { JsonMap } from '../../lib/json';
import { whites } from '../../ui/palette';
import { ServerText, plainDirection } from '../../ui/server_text';
import { staticStyled } from '../../ui/static_styled';
import { textSize } from '../../ui/text_scale';
import { colors, shadows } from '../../ui/theme';
import { messagesTokens } from './messages_tokens';
import { NOTICE_CATEGORIES, noticeField, noticeKeys } from './messages_rules';

const Tabs = staticStyled('div')({ display: 'flex', gap: '6px', marginBottom: '12px' });

/**
 * The widths are shares of the row, not sizes of the labels: with three tabs and 308px left after
 * the gaps, the first gets 108px and the others 100px. The chosen look hangs on `aria-selected`,
 * so dropping that attribute would lose the styling as well as the meaning for screen readers.
 */
const Tab = styled(ButtonBase)({
  flex: '100 1 0',
  minWidth: 0,
  height: 38,
  borderRadius: '19px',
  paddingLeft: '4px',
  paddingRight: '4px',
  fontSize: textSize(13),
  fontWeight: 400,
  whiteSpace: 'nowrap',
  color: colors.navy,
  background: whites.a62,
  border: `1px solid ${messagesTokens.tabEdge}`,
  boxShadow: 'none',
  boxSizing: 'border-box',
  '&:first-of-type': { flex: '108 1 0' },
  '&[aria-selected="true"]': {
    fontWeight: 600,
    color: colors.white,
    background: messagesTokens.chosen,
    border: 'none',
    boxShadow: messagesTokens.chosenShadow,
  },
});

/**
 * A category's number is its place in `NOTICE_CATEGORIES`, so reordering that list changes what
 * `onSelect` reports and which tab `chosen` marks.
 */
const CategoryTabs = memo(function CategoryTabs(props: { chosen: number; onSelect: (category: number) => void }) {
  return (
    <Tabs role="tablist" aria-label="消息分类">
      {NOTICE_CATEGORIES.map((category, i) => (
        <Tab key={category.label} role="tab" aria-selected={i === props.chosen} onClick={() => props.onSelect(i)}>
          {category.label}
        </Tab>
      ))}
    </Tabs>
  );
});

const Card = staticStyled('article')({
  marginBottom: '10px',
  padding: '14px 15px 12px',
  borderRadius: '10px',
  border: `1px solid ${whites.a90}`,
  background: messagesTokens.card,
  boxShadow: shadows.glassCard,
  color: colors.navy,
});

/**
 * A long title is cut to one line here; the dialog shows it whole.
 */
const CardTitle = staticStyled('h3')({
  margin: 0,
  fontSize: textSize(15),
  fontWeight: 700,
  lineHeight: 1.4,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

/**
 * The three-line limit needs the box display, the vertical orientation, the clamp and the hidden
 * overflow together. Line breaks in the notice count towards it, so four short lines show as
 * three.
 */
const CardContent = staticStyled('div')({
  marginTop: '6px',
  fontSize: textSize(13),
  lineHeight: 1.5,
  color: messagesTokens.body,
  whiteSpace: 'pre-line',
  wordBreak: 'break-word',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 3,
  overflow: 'hidden',
});

/**
 * The button spans the card's full width with its words at the right end, so the empty part of the
 * row can be tapped too.
 */
const DetailLink = styled(ButtonBase)({
  width: '100%',
  marginTop: '6px',
  paddingTop: '4px',
  paddingBottom: '4px',
  justifyContent: 'flex-end',
  color: colors.primary,
  fontSize: textSize(13),
  borderRadius: '4px',
});

const DetailChevron = styled(ChevronRight)({ fontSize: 18 });

const CardTime = staticStyled('div')({
  marginTop: '6px',
  paddingTop: '8px',
  borderTop: `1px solid ${colors.navyLine}`,
  fontSize: textSize(12),
  color: messagesTokens.grey,
});

/**
 * Memoised on the notice object and the callback. Loading a page appends to the list and keeps the
 * earlier objects, so cards already shown needn't render again. The link's label carries the
 * title, which tells the otherwise equal links apart for a screen reader.
 */
const NoticeCard = memo(function NoticeCard(props: { notice: JsonMap; onDetail: (notice: JsonMap) => void }) {
  const { notice } = props;
  return (
    <Card data-notice="">
      <CardTitle data-notice-title="">
        <ServerText text={noticeField(notice, 'title')} />
      </CardTitle>
      <CardContent data-notice-content="">
        <ServerText text={noticeField(notice, 'content')} />
      </CardContent>
      <DetailLink
        aria-label={`详情：${plainDirection(noticeField(notice, 'title'))}`}
        onClick={() => props.onDetail(notice)}
      >
        详情
        <DetailChevron />
      </DetailLink>
      <CardTime data-notice-time="">
        <ServerText text={noticeField(notice, 'createdAt')} />
      </CardTime>
    </Card>
  );
});

/**
 * The scrolling element itself. Without `minHeight: 0` a flex item in a column won't shrink below
 * its content, and then nothing would overflow here for the scroll position to measure.
 */
const List = staticStyled('div')({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  padding: '62px 15px 38px',
  boxSizing: 'border-box',
});

/**
 * A button, because a tap on it asks for the next page, or for the same page again after a
 * failure.
 */
const StatusLine = styled(ButtonBase)({
  display: 'flex',
  width: '100%',
  paddingTop: '12px',
  paddingBottom: '12px',
  fontSize: textSize(12),
  color: messagesTokens.grey,
});

/** What the list hands back to the page. */
export interface NoticeListActions {
  /**
   * Choosing the category already shown does nothing in the page's state.
   */
  select(category: number): void;
  /**
   * Resolves when the notice's dialog is closed, not when it opens.
   */
  detail(notice: JsonMap): Promise<void>;
  /**
   * May be called repeatedly: the page's state returns at once while a load runs or when no
   * further page is left.
   */
  load(): Promise<void>;
  /** The list's position: a ref for the scrolling element and its scroll handler. */
  readonly scroll: { readonly attach: (element: HTMLElement | null) => void; readonly scrolled: () => void };
}

/** The category tabs, the notices and the status line under them. */
export function NoticeList(props: {
  chosen: number;
  items: readonly JsonMap[];
  status: string;
  actions: NoticeListActions;
}) {
  const { actions } = props;
  // Both callbacks change only with `actions`; new functions on each render would defeat the memo
  // on the tabs and the cards.
  const onSelect = useCallback((category: number) => actions.select(category), [actions]);
  const onDetail = useCallback((notice: JsonMap) => void actions.detail(notice), [actions]);
  // Worked out for the whole list at once and matched to the notices by index.
  const keys = noticeKeys(props.items);
  return (
    <List ref={actions.scroll.attach} onScroll={actions.scroll.scrolled} data-notice-list="">
      <CategoryTabs chosen={props.chosen} onSelect={onSelect} />
      {props.items.map((notice, i) => (
        <NoticeCard key={keys[i]} notice={notice} onDetail={onDetail} />
      ))}
      <StatusLine data-notice-status="" onClick={() => void actions.load()}>
        {props.status}
      </StatusLine>
    </List>
  );
}
