// Building blocks of every invitation tab: titled sections, statistic tiles,
// copy buttons, filter chips and the QR picture.

import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { AppImage } from '../../../ui/app_image';
import { textSize } from '../../../ui/text_scale';
import { colors } from '../../../ui/theme';
import { rewardsTokens } from '../rewards_tokens';
import { money } from '../../../lib/money_text';
import { textOf, type JsonMap } from '../../../lib/json';
import { staticStyled } from '../../../ui/static_styled';

/** Two-decimal money text without the sign ("0.00" for what does not read as a number). */
export function moneyText(value: unknown): string {
  return money(value);
}

/** An overview value's text form, or the fallback when it is absent or null. */
export function overviewText(overview: JsonMap, key: string, fallback: string): string {
  const value = overview[key];
  return value === undefined || value === null ? fallback : textOf(value);
}

/** Money text of an overview value: "--" when absent or null. */
export function overviewAmount(overview: JsonMap, key: string): string {
  const value = overview[key];
  return value === undefined || value === null ? '--' : `¥${moneyText(value)}`;
}

const Section = staticStyled('section')({
  backgroundColor: rewardsTokens.white70,
  border: `1px solid ${colors.white}`,
  borderRadius: '10px',
  padding: '12px',
  marginBottom: '12px',
  boxSizing: 'border-box',
  // Rows inside a section: 14 titles, 12 subtitles, no inner margins.
  '& [data-row-title]': { fontSize: textSize(14) },
  '& [data-row-subtitle]': { fontSize: textSize(12) },
});
const SectionHead = staticStyled('div')({ display: 'flex', alignItems: 'center', gap: '6px' });
const Accent = staticStyled('div')({
  width: '4px',
  height: '14px',
  borderRadius: '2px',
  backgroundColor: colors.primary,
});
const SectionTitle = staticStyled('h2')({
  margin: 0,
  fontSize: textSize(15),
  fontWeight: 600,
  color: colors.ink,
  lineHeight: 1.4,
});
const SectionRule = staticStyled('div')({
  height: '1px',
  backgroundColor: rewardsTokens.inviteLine,
  margin: '8px 0 10px',
});
const SectionBody = staticStyled('div')({ display: 'flex', flexDirection: 'column', alignItems: 'stretch' });

/** A titled card: a short blue accent bar, the title, a thin line under the bar, then the elements. */
export function InviteSection(props: { title: string; children?: ReactNode }) {
  return (
    <Section data-invite-section={props.title}>
      <SectionHead>
        <Accent />
        <SectionTitle>{props.title}</SectionTitle>
      </SectionHead>
      <SectionRule />
      <SectionBody>{props.children}</SectionBody>
    </Section>
  );
}

const STAT_COLORS = [rewardsTokens.inviteGreen, colors.primary];

const Stats = staticStyled('div')({ display: 'flex', gap: '8px', marginBottom: '12px' });
const Stat = staticStyled('div')({
  flex: '1 1 0',
  minWidth: 0,
  height: '56px',
  borderRadius: '8px',
  backgroundColor: rewardsTokens.inviteTile,
  border: `1px solid ${colors.white}`,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
});
const StatValue = staticStyled('div')({
  fontWeight: 700,
  fontSize: textSize(16),
  lineHeight: 1.3,
  color: rewardsTokens.inviteDarkBlue,
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});
const StatLabel = staticStyled('div')({ fontSize: textSize(12), color: rewardsTokens.greyBlue, lineHeight: 1.4 });

/** A row of equal tiles, value above label: green, then blue, then dark blue. */
export function InviteStats(props: { pairs: readonly (readonly [string, ReactNode])[] }) {
  return (
    <Stats data-invite-stats="">
      {props.pairs.map(([label, value], index) => (
        <Stat key={label} data-stat={label}>
          <StatValue data-stat-value="" style={index < STAT_COLORS.length ? { color: STAT_COLORS[index] } : undefined}>
            {value}
          </StatValue>
          <StatLabel>{label}</StatLabel>
        </Stat>
      ))}
    </Stats>
  );
}

const Copy = styled(ButtonBase)({
  padding: '5px 12px',
  borderRadius: '14px',
  backgroundColor: rewardsTokens.invitePaleBlue,
  color: colors.primary,
  fontSize: textSize(13),
  fontWeight: 500,
  lineHeight: 1.3,
});

/** A small pill-shaped text button with a pale blue fill. */
export function CopyButton(props: { label: string; onTap: () => void }) {
  return <Copy onClick={props.onTap}>{props.label}</Copy>;
}

const Chip = styled(ButtonBase)({
  flex: 'none',
  minWidth: 0,
  height: '32px',
  padding: '0 10px',
  gap: '4px',
  borderRadius: '16px',
  backgroundColor: rewardsTokens.inviteChip,
  border: `1px solid ${rewardsTokens.inviteLine}`,
  boxSizing: 'border-box',
  color: colors.ink,
  fontSize: textSize(13),
});
const ChipLabel = staticStyled('span')({
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});

/** A filter chip: its label on one line and the small down arrow; `flex` shares a row's width. */
export function InviteFilterChip(props: { label: string; onTap: () => void; flex?: number }) {
  return (
    <Chip
      data-filter-chip=""
      onClick={props.onTap}
      style={props.flex === undefined ? undefined : { flex: `${props.flex} 1 0` }}
    >
      <ChipLabel>{props.label}</ChipLabel>
      <AppImage source="record-filter-arrow.svg" width={9} height={9} />
    </Chip>
  );
}

const QrBox = staticStyled('div')({ alignSelf: 'center', maxWidth: '100%' });

/** The QR picture of the dialog: 280 by 280, scaled to fit inside. */
export function QrPicture(props: { source: string }) {
  return (
    <QrBox data-qr-picture="">
      <AppImage source={props.source} width={280} height={280} fit="contain" alt="邀请二维码" />
    </QrBox>
  );
}
