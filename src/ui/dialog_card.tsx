// The card of every dialog: a rounded, shadowed surface inside a dialog pop-up (the navigator draws
// the barrier). The dialogs differ in size, spacing and surface, so those are the card's props.
import type { HTMLAttributes, ReactNode } from 'react';
import { textSize } from './text_scale';
import { colors, radii, shadows } from './theme';
import { staticStyled } from './static_styled';

export interface DialogCardProps extends Omit<HTMLAttributes<HTMLDivElement>, 'style' | 'color'> {
  /** The widest the card gets, in px. */
  width: number;
  /** Space kept to each side of the screen, in px (the card never gets wider than the screen less both). */
  gutter?: number;
  /** Fills its container up to `width` instead of measuring against the screen. */
  fluid?: boolean;
  /** CSS margin around the card; 15px on every side by default. */
  margin?: string;
  /** CSS padding inside the card. */
  padding: string;
  maxHeight?: string;
  radius?: 'dialog' | 'roundDialog';
  /** The card's CSS background. */
  surface: string;
  /** A 1px white edge around the card. */
  outlined?: boolean;
  shadow?: 'dialog' | 'strongDialog' | 'lightDialog';
  /** The card's text colour; inherited when absent. */
  ink?: string;
  /** The card's text size in px, following the text scale; inherited when absent. */
  fontSize?: number;
  /** Lays the card's parts out in a column (so one of them can scroll), rather than as a plain block. */
  column?: boolean;
  /** The card itself scrolls when it is too high. */
  scrolls?: boolean;
  children?: ReactNode;
}

const Card = staticStyled('div')({
  boxSizing: 'border-box',
  '&[data-column]': { display: 'flex', flexDirection: 'column' },
  '&[data-scrolls]': { overflowY: 'auto' },
  '&[data-outlined]': { border: `1px solid ${colors.white}` },
});

export function DialogCard(props: DialogCardProps) {
  const {
    width,
    gutter = 15,
    fluid = false,
    margin = '15px',
    padding,
    maxHeight,
    radius = 'dialog',
    surface,
    outlined = true,
    shadow = 'dialog',
    ink,
    fontSize,
    column = false,
    scrolls = false,
    children,
    ...rest
  } = props;
  return (
    <Card
      role="document"
      {...rest}
      data-column={column ? '' : undefined}
      data-scrolls={scrolls ? '' : undefined}
      data-outlined={outlined ? '' : undefined}
      style={{
        width: fluid ? '100%' : `min(${width}px, calc(100vw - ${2 * gutter}px))`,
        maxWidth: fluid ? `${width}px` : undefined,
        maxHeight,
        margin,
        padding,
        borderRadius: `${radii[radius]}px`,
        background: surface,
        boxShadow: shadows[shadow],
        color: ink,
        fontSize: fontSize === undefined ? undefined : textSize(fontSize),
      }}
    >
      {children}
    </Card>
  );
}
