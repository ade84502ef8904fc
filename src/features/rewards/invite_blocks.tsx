// Building blocks of every invitation tab: titled sections, statistic tiles,
// copy buttons, filter chips and the QR picture.

import { Fragment, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppImage } from '../../ui/app_image';
import { argb } from '../../ui/argb';
import { textSize } from '../../ui/text_scale';
import { money } from '../../lib/money_text';
import { GREY_BLUE, INK } from './reward_cards';

export const BLUE = argb(0xff247cf0);
export const GREEN = argb(0xff0fa67a);
export const DARK_BLUE = argb(0xff1d3a6e);
export const PALE_BLUE = argb(0xffe6f0ff);
export const LINE_BLUE = argb(0xffdbe7f8);
export { GREY_BLUE, INK };

/** Two-decimal money text without the sign ("0.00" for what does not read as a number). */
export function moneyText(value: unknown): string {
  return money(value);
}

/** A titled card: a short blue accent bar, the title, a thin line under the bar, then the elements. */
export function inviteSection(title: string, children: readonly ReactNode[]): ReactElement {
  return (
    <Box
      component="section"
      data-invite-section={title}
      sx={{
        backgroundColor: argb(0xb3ffffff),
        border: '1px solid #ffffff',
        borderRadius: '10px',
        padding: '12px',
        marginBottom: '12px',
        boxSizing: 'border-box',
        // Rows inside a section: 14 titles, 12 subtitles, no inner margins.
        '& [data-row-title]': { fontSize: textSize(14) },
        '& [data-row-subtitle]': { fontSize: textSize(12) },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <Box sx={{ width: '4px', height: '14px', borderRadius: '2px', backgroundColor: BLUE }} />
        <Box component="h2" sx={{ m: 0, fontSize: textSize(15), fontWeight: 600, color: INK, lineHeight: 1.4 }}>
          {title}
        </Box>
      </Box>
      <Box sx={{ height: '1px', backgroundColor: LINE_BLUE, margin: '8px 0 10px' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {children.map((child, index) => (
          <Fragment key={index}>{child}</Fragment>
        ))}
      </Box>
    </Box>
  );
}

const STAT_COLORS = [GREEN, BLUE];

/** A row of equal tiles, value above label: green, then blue, then dark blue. */
export function inviteStats(pairs: readonly (readonly [string, ReactNode])[]): ReactElement {
  return (
    <Box data-invite-stats="" sx={{ display: 'flex', gap: '8px', marginBottom: '12px' }}>
      {pairs.map(([label, value], index) => (
        <Box
          key={label}
          data-stat={label}
          sx={{
            flex: '1 1 0',
            minWidth: 0,
            height: '56px',
            borderRadius: '8px',
            backgroundColor: argb(0xccffffff),
            border: '1px solid #ffffff',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
          }}
        >
          <Box
            data-stat-value=""
            sx={{
              fontWeight: 700,
              fontSize: textSize(16),
              lineHeight: 1.3,
              color: STAT_COLORS[index] ?? DARK_BLUE,
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {value}
          </Box>
          <Box sx={{ fontSize: textSize(12), color: GREY_BLUE, lineHeight: 1.4 }}>{label}</Box>
        </Box>
      ))}
    </Box>
  );
}

/** A small pill-shaped text button with a pale blue fill. */
export function copyButton(label: string, action: () => void): ReactElement {
  return (
    <ButtonBase
      key={label}
      onClick={action}
      sx={{
        padding: '5px 12px',
        borderRadius: '14px',
        backgroundColor: PALE_BLUE,
        color: BLUE,
        fontSize: textSize(13),
        fontWeight: 500,
        lineHeight: 1.3,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** A filter chip: its label on one line and the small down arrow. */
export function filterChip(label: string, action: () => void, options: { flex?: number } = {}): ReactElement {
  return (
    <ButtonBase
      data-filter-chip=""
      onClick={action}
      sx={{
        flex: options.flex === undefined ? 'none' : `${options.flex} 1 0`,
        minWidth: 0,
        height: '32px',
        padding: '0 10px',
        gap: '4px',
        borderRadius: '16px',
        backgroundColor: argb(0xe6ffffff),
        border: `1px solid ${LINE_BLUE}`,
        boxSizing: 'border-box',
        color: INK,
        fontSize: textSize(13),
      }}
    >
      <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
      <AppImage source="record-filter-arrow.svg" width={9} height={9} />
    </ButtonBase>
  );
}

/** The QR picture of the dialog: 280 by 280, scaled to fit inside. */
export function QrPicture(props: { source: string }) {
  return (
    <Box data-qr-picture="" sx={{ alignSelf: 'center', maxWidth: '100%' }}>
      <AppImage source={props.source} width={280} height={280} fit="contain" alt="邀请二维码" />
    </Box>
  );
}
