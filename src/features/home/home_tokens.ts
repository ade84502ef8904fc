import * as palette from '../../ui/palette';
import { whites } from '../../ui/palette';

/** The home page. */
export const homeTokens = {
  /** The slide title's diagonal gradient. */
  slideTitleStart: palette.blue621,
  slideTitleMiddle: palette.blue501,
  slideTitleEnd: palette.violet600,
  slideText: palette.black,
  bellTop: palette.blue667,
  bellBottom: palette.blue539,
  bellShadow: palette.blue539A251,
  dotCurrent: palette.white,
  dotIdle: whites.a549,
  dotShadow: palette.blue539A349,
  refreshSurface: palette.white,
  refreshShadow: palette.blackA18,
  accountFill: whites.a6196,
  accountEdge: whites.a9608,
  noticeFill: whites.a549,
  noticeEdge: whites.a80,
  noticeText: palette.slate349,
  /** The accent of every other card's "进入". */
  cardViolet: palette.violet661,
  cardText: palette.slate510,
  cardLavender: palette.violet951A60,
  cardBlue: palette.blue941A60,
  cardEdge: whites.a949,
  cardShadow: palette.blue384A06,
  glassShadow: palette.blue384A08,
} as const;
