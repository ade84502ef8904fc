// Draw records: the status text of a record, its list row, and the dialog
// that pages through all of a lucky draw's records.
import { endpoints } from '../../../core/endpoints';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { isNumberValue, sameValue, textOf, type JsonMap, type JsonValue, asList } from '../../../lib/json';
import { PageState, usePageState } from '../../../ui/page_state';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { rewardsTokens } from '../rewards_tokens';
import { VirtualRows } from '../../../ui/virtual_rows';
import { DialogCard } from '../../../ui/dialog_card';
import { textSize } from '../../../ui/text_scale';
import { ServerText } from '../../../ui/server_text';
import { rewardData } from '../kit/reward_requests';
import { errorText } from '../../../core/error_text';
import { BusyFlag } from '../../../core/member_request';
import { repeatKeys } from '../kit/row_keys';
import { colors } from '../../../ui/theme';
import { staticStyled } from '../../../ui/static_styled';

/**
 * Sent with every page request. It has to stay the same from one page to the next, since page 2
 * starts after the first 30 records only if page 1 was also 30 long.
 */
export const DIALOG_PAGE_SIZE = 30;
export const RETRY_SUFFIX = '，点击重试';
export const NO_RECORDS = '暂无抽奖记录';

/**
 * The number test comes first, so an absent or null field equals no number and falls through to
 * the caller's next case.
 */
function isNumber(value: unknown, n: number): boolean {
  return isNumberValue(value) && sameValue(value, n);
}

/** A record's status text; empty for a draw that won nothing. */
export function drawStatus(record: JsonMap): string {
  // Checked before the status, so a record with `prizeId` 0 and `status` 3 gives '' and not 已发放.
  // Id 0 and type 1 are also what `wheelPrizes` gives its added no-prize segment.
  if (isNumber(record['prizeId'], 0) || isNumber(record['prizeType'], 1)) return '';
  const status = record['status'];
  if (isNumber(status, 1)) return '审核中';
  if (isNumber(status, 2)) return '待发放';
  if (isNumber(status, 3)) return '已发放';
  // Reached by any status other than 1, 2 and 3, including a missing one.
  return '已处理';
}

function textOrDashes(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '--' : textOf(value);
}

/** Each record's key: its id, set apart from a repeat of it by its count. */
export function drawRecordKeys(records: readonly JsonMap[]): string[] {
  // The result runs parallel to `records`. The page's recent list is stored as the server sent it,
  // so the same id can occur twice there and would otherwise give two rows one React key.
  return repeatKeys(records.map((record) => textOf(record['id'])));
}

const RecordBox = staticStyled('div')({
  padding: '8px 0',
  borderBottom: `0.5px solid ${rewardsTokens.ruleBlue}`,
  display: 'flex',
  flexDirection: 'column',
  gap: '3px',
});
const RecordTitle = staticStyled('span')({ fontSize: textSize(14), color: colors.ink, lineHeight: 1.4 });
/**
 * `whiteSpace: 'pre'` keeps the spaces between time and status as they are and stops the line from
 * wrapping.
 */
const RecordSubtitle = staticStyled('span')({
  fontSize: textSize(12),
  color: rewardsTokens.greyBlue,
  lineHeight: 1.4,
  whiteSpace: 'pre',
});

/** One record as a list row: the prize over the time and the status. */
export const DrawRecordRow = memo(function DrawRecordRow(props: { record: JsonMap }) {
  // `memo` compares the record by identity. Loading another page builds a new array but reuses the
  // old record objects, so rows already drawn are not rendered again.
  const { record } = props;
  return (
    <RecordBox data-draw-record="">
      <RecordTitle data-record-title="">
        <ServerText text={textOf(record['prizeName'])} />
      </RecordTitle>
      <RecordSubtitle data-record-subtitle="">
        <ServerText text={textOrDashes(record['createdAt'])} /> {drawStatus(record)}
      </RecordSubtitle>
    </RecordBox>
  );
});

/**
 * Pages through one draw's records, one request at a time. Each successful reply appends its
 * unseen records and moves `page` on; a failure leaves both alone, so calling `load()` again is
 * the retry.
 */
export class DrawRecordsState extends PageState<{ activityId: JsonValue }> {
  records: JsonMap[] = [];
  /**
   * The next page to ask for, not the last one loaded.
   */
  page = 1;
  private readonly busy = new BusyFlag(this);
  /**
   * Starts true because `load()` returns at once when it is false, and the first page would never
   * be requested.
   */
  hasMore = true;
  error = '';

  get loading(): boolean {
    return this.busy.active;
  }

  override init(): void {
    void this.load();
  }

  async load(): Promise<void> {
    // A second tap during a request would fetch the same page again and then advance `page` twice,
    // skipping one.
    if (this.loading || !this.hasMore) return;
    await this.busy.run(async () => {
      // A result of kind 'dropped' matches neither branch below and leaves the records, page and
      // error untouched.
      const result = await rewardData(this, endpoints.drawRecords, {
        activity_id: this.props.activityId,
        page: this.page,
        size: DIALOG_PAGE_SIZE,
      });
      if (result.kind === 'data') {
        const data = result.data;
        // Records can shift between two requests. If the server lists the newest first and one
        // draw is added after page 1, page 2 begins with the 30th record again; it is skipped and
        // 29 are appended. Adding to the set inside the loop also catches repeats within one
        // reply.
        const seen = new Set(this.records.map((record) => textOf(record['id'])));
        const records = [...this.records];
        for (const record of asList(data['records'])) {
          const id = textOf(record['id']);
          if (seen.has(id)) continue;
          seen.add(id);
          records.push(record);
        }
        this.records = records;
        // Anything but a literal true ends the paging, a missing field included.
        this.hasMore = data['hasMore'] === true;
        // Advances even when every record was a repeat, so the next load moves on instead of
        // asking for the same page forever.
        this.page += 1;
        this.error = '';
      } else if (result.kind === 'failed') {
        this.error = errorText(result.error);
      }
    });
  }
}

const Loading = styled(LinearProgress)({ height: '2px', margin: '12px 0' });
const FooterButton = styled(Button)({ fontSize: textSize(13), alignSelf: 'center' });
const End = staticStyled('p')({
  margin: '12px 0',
  textAlign: 'center',
  fontSize: textSize(13),
  color: rewardsTokens.greyBlue,
});

interface RecordsFooterProps {
  loading: boolean;
  error: string;
  hasMore: boolean;
  /** The records loaded so far. */
  shown: number;
  onLoad: () => void;
}

/**
 * Loading wins over an old error, which `load()` clears only on success. An error is set only by a
 * load that began with `hasMore` true, so its retry always gets past the guard there.
 */
function RecordsFooter(props: RecordsFooterProps) {
  const { error } = props;
  if (props.loading) return <Loading data-records-loading="" />;
  if (error !== '' || props.hasMore) {
    return (
      <FooterButton variant="text" onClick={props.onLoad}>
        {error !== '' ? `${error}${RETRY_SUFFIX}` : '继续加载'}
      </FooterButton>
    );
  }
  return <End data-records-end="">{props.shown > 0 ? '已加载全部记录' : NO_RECORDS}</End>;
}

const Title = staticStyled('h2')({ margin: '0 0 10px', fontSize: textSize(16), fontWeight: 700, color: colors.ink });
/**
 * The scrolling box for rows and footer: 420px tall from a 620px viewport up, and 300px in a 500px
 * one.
 */
const List = staticStyled('div')({
  height: 'min(420px, calc(100vh - 200px))',
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
});
const Actions = staticStyled('div')({ display: 'flex', justifyContent: 'flex-end', marginTop: '6px' });
const CloseButton = styled(Button)({ fontSize: textSize(14) });

/** A record row's height before it is measured: two lines and their padding. */
const RECORD_ROW_HEIGHT = 57;

/** All of a draw's records, thirty a page; only the rows around what can be seen are drawn. */
export function DrawRecords(props: { activityId: JsonValue; close: () => void }) {
  // Made anew for each opened dialog, so paging starts at page 1 each time.
  const state = usePageState(() => new DrawRecordsState({ activityId: props.activityId }));
  const records = state.records;
  const keys = drawRecordKeys(records);
  return (
    <DialogCard
      data-draw-records=""
      width={400}
      padding="18px 16px 10px"
      surface={rewardsTokens.recordsSurface}
      outlined={false}
      column
    >
      <Title>全部抽奖记录</Title>
      <List data-records-list="">
        <VirtualRows
          count={records.length}
          estimate={RECORD_ROW_HEIGHT}
          rowKey={(index) => keys[index]}
          row={(index) => <DrawRecordRow record={records[index]} />}
          layoutKey=""
        />
        <RecordsFooter
          loading={state.loading}
          error={state.error}
          hasMore={state.hasMore}
          shown={records.length}
          onLoad={() => void state.load()}
        />
      </List>
      <Actions>
        <CloseButton variant="text" onClick={props.close}>
          关闭
        </CloseButton>
      </Actions>
    </DialogCard>
  );
}

/** Opens every record of the draw `activityId` in a dialog over `page`. */
export function openDrawRecords(page: Pick<PageState<unknown>, 'openPopup'>, activityId: JsonValue): Promise<void> {
  // The arrow around `close` drops the click event that the button would otherwise pass on as the
  // popup's result.
  return page
    .openPopup<void>((close) => <DrawRecords activityId={activityId} close={() => close()} />, {
      kind: 'dialog',
      label: '全部抽奖记录',
    })
    .then(() => undefined);
}
