// The pop-ups of the ledger page: the asset-type sheet, the bet detail dialog
// with its label-value rows, and the wiring of the shared sheets.

import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import type { JsonMap } from '../../../lib/json';
import { textOf } from '../../../lib/json';
import type { PageState } from '../../../ui/page_state';
import { openDateRangeSheet } from '../../../ui/date_range_sheet';
import { type DatePair } from '../../../ui/date_range_state';
import { colors } from '../../../ui/theme';
import { whites } from '../../../ui/palette';
import { TitledDialog } from '../../../ui/titled_dialog';
import { OptionGridFrame, openOptionGrid } from '../../../ui/option_grid_sheet';
import { textSize } from '../../../ui/text_scale';
import { staticStyled } from '../../../ui/static_styled';

/** The page the sheets open over: its place on the stack and its pop-ups. */
export type SheetOwner = Pick<PageState<unknown>, 'context' | 'openPopup'>;

/**
 * The page's pop-ups gathered behind one interface, so a different set can take the place of the
 * default one. The choosing calls may also resolve to undefined, and a caller has to tell that
 * apart from a chosen key.
 */
export interface LedgerSheets {
  dates(page: SheetOwner, start: string, end: string): Promise<DatePair | undefined>;
  /**
   * Option keys are texts here, while ASSET_TYPES and STATUS_OPTIONS are keyed by number, so those
   * keys need converting before they are passed in.
   */
  select(
    page: SheetOwner,
    title: string,
    options: ReadonlyMap<string, string>,
    current: string,
    optionImages: ReadonlyMap<string, string>,
  ): Promise<string | undefined>;
  assetTypes(page: SheetOwner, options: ReadonlyMap<string, string>, current: string): Promise<string | undefined>;
  detail(page: SheetOwner, row: JsonMap): Promise<void>;
}

/**
 * Aligned to the top so that the label stays beside the first line when a long value wraps.
 */
const DetailLine = staticStyled('div')({
  display: 'flex',
  alignItems: 'flex-start',
  paddingTop: '9px',
  paddingBottom: '9px',
});
const DetailLabel = staticStyled('span')({ flex: 'none', color: colors.slate });
/**
 * The zero minimum width lets the value shrink below its content's width, and "anywhere" breaks
 * long unspaced texts such as bet numbers; without them a long value could push out of the dialog.
 * Line breaks inside the value are kept.
 */
const DetailValue = staticStyled('span')({
  flex: 1,
  minWidth: 0,
  marginLeft: '18px',
  textAlign: 'right',
  userSelect: 'text',
  overflowWrap: 'anywhere',
  whiteSpace: 'pre-wrap',
});

/** A label at the left in grey and, 18 to its right, the value's raw text, selectable and wrapping. */
export function DetailRow(props: { label: string; value: unknown }) {
  const { value } = props;
  // Only null and undefined become the dash. A 0 or an empty text is a present value and goes
  // through textOf.
  const text = value === null || value === undefined ? '—' : textOf(value);
  return (
    <DetailLine data-finance-row="">
      <DetailLabel>{props.label}</DetailLabel>
      <DetailValue>{text}</DetailValue>
    </DetailLine>
  );
}

/** The fields of a bet's detail, in order: label and row key. */
export const BET_DETAIL_FIELDS: ReadonlyArray<readonly [string, string]> = [
  ['游戏', 'gameName'],
  ['类型', 'gameTypeName'],
  ['玩法', 'betContent'],
  ['注单编号', 'providerBetId'],
  ['局号', 'roundNo'],
  ['投注金额', 'betAmount'],
  ['有效投注', 'validAmount'],
  ['结算金额', 'settleAmount'],
  ['状态', 'statusName'],
  ['投注时间', 'betTime'],
];

const CloseButton = styled(Button)({ color: colors.primary });

/**
 * Draws a line for each entry of BET_DETAIL_FIELDS whatever the row holds: a row with only
 * "gameName" still gives ten lines, nine of them with a dash.
 */
export function BetDetail(props: { row: JsonMap; close: () => void }) {
  return (
    <TitledDialog
      title="注单详情"
      content={
        <Box>
          {BET_DETAIL_FIELDS.map(([label, key]) => (
            <Box key={key}>
              <DetailRow label={label} value={props.row[key]} />
            </Box>
          ))}
        </Box>
      }
      actions={[
        <CloseButton key="close" onClick={() => props.close()}>
          关闭
        </CloseButton>,
      ]}
    />
  );
}

/**
 * The chosen look hangs on the aria-selected attribute, so the state told to assistive technology
 * and the blue fill cannot drift apart. Removing that attribute from the tile would also remove
 * its highlight.
 */
const TypeTile = styled(ButtonBase)({
  paddingLeft: '3px',
  paddingRight: '3px',
  minWidth: 0,
  borderRadius: '9px',
  border: `1px solid ${colors.white}`,
  boxSizing: 'border-box',
  background: whites.a60,
  color: colors.navy,
  fontWeight: 400,
  fontSize: textSize(15),
  '&[aria-selected="true"]': { background: colors.gridBlue, color: colors.white, fontWeight: 600 },
});
/**
 * The ellipsis needs the width limit, the single line and the hidden overflow together; without
 * one of them a long label would wrap or spill over the tile.
 */
const TileLabel = staticStyled('span')({
  maxWidth: '100%',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

/** The asset page's own type sheet: a grid of plain tiles, the chosen one filled blue. */
export function AssetTypeSheet(props: {
  /**
   * Tiles follow the map's insertion order, so the caller decides the order by how it builds the
   * map.
   */
  options: ReadonlyMap<string, string>;
  current: string;
  /**
   * Called with a key when a tile is tapped and with none when the frame is closed, which is how a
   * choice differs from a dismissal.
   */
  close: (key?: string) => void;
}) {
  return (
    <OptionGridFrame marker="asset-type-sheet" title="选择类型" onClose={() => props.close()} rowHeight={44} rowGap={8}>
      {[...props.options].map(([key, label]) => {
        // An exact comparison of texts; when the current key is not among the options, no tile is
        // marked.
        const chosen = key === props.current;
        return (
          <TypeTile key={key} role="option" aria-selected={chosen} onClick={() => props.close(key)}>
            <TileLabel>{label}</TileLabel>
          </TypeTile>
        );
      })}
    </OptionGridFrame>
  );
}

export const defaultLedgerSheets: LedgerSheets = {
  dates: (page, start, end) => openDateRangeSheet(page.context, start, end),
  select: (page, title, options, current, optionImages) =>
    openOptionGrid(page.context, title, options, current, { optionImages }),
  // The pop-up's own close function goes straight to the sheet, so the tapped tile's key becomes
  // the result of the promise. Tapping the tile already chosen returns its key as well, not
  // undefined.
  assetTypes: (page, options, current) =>
    page.openPopup<string>((close) => <AssetTypeSheet options={options} current={current} close={close} />, {
      kind: 'sheet',
      fullHeight: true,
      background: 'transparent',
      barrierColor: colors.sheetBarrier,
      label: '选择类型',
    }),
  // Awaiting without returning leaves the promise with no value. The close function is wrapped so
  // that the dialog's button can pass nothing on as a result.
  detail: async (page, row) => {
    await page.openPopup<void>((close) => <BetDetail row={row} close={() => close()} />, { label: '注单详情' });
  },
};
