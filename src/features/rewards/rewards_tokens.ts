import * as palette from '../../ui/palette';
import { whites } from '../../ui/palette';

/** The welfare hub, activities, draws, invitations and VIP. */
export const rewardsTokens = {
  /** Grey-blue second lines and muted texts of the reward cards. */
  greyBlue: palette.slate508,
  /** Hair lines under reward rows. */
  ruleBlue: palette.blue906,
  /** Amounts waiting to be claimed. */
  amountOrange: palette.orange500,
  /** The edge of a reward section card. */
  sectionEdge: whites.a949,
  /** The check-in section's hint after its title. */
  hintInk: palette.slate159A5804,
  /** The plain daily action and the bonus hero's lower half. */
  white70: whites.a702,

  // Hero cards (the VIP level card shares their blue)
  cardBlueStart: palette.blue650,
  cardBlueEnd: palette.blue512,
  skyPillStart: palette.blue680,
  skyPillEnd: palette.blue575,
  heroPillWash: whites.a2784,
  heroGold: palette.amber861,
  bonusHeroTop: palette.blue947,
  bonusHeroInk: palette.slate124,

  // Daily-deposit action and check-in buttons
  dailyActionTop: palette.blue676,
  dailyActionBottom: palette.blue524,
  dailyActionEdge: palette.blue549,
  dailyActionShadow: palette.blue549A302,
  dailyActionShine: whites.a2588,
  signDoneStart: palette.teal364A502,
  signDoneEnd: palette.teal514A502,
  signOpenStart: palette.blue525A502,
  signOpenEnd: palette.blue669A502,

  /** The lucky draw's records dialog. */
  recordsSurface: palette.blue978,

  // Activity pages
  /** Award amounts of the deposit level tables. */
  linkBlue: palette.blue563,
  /** Behind the icon of a check-in rule. */
  ruleIconWash: palette.blue945,

  /** The chosen tab of a reward tab bar. */
  tabBlue: palette.blue537,

  // Referral page
  inviteGreen: palette.teal355,
  inviteDarkBlue: palette.blue273,
  invitePaleBlue: palette.blue952,
  inviteLine: palette.blue916,
  /** The statistic tiles' fill. */
  inviteTile: whites.a80,
  /** The filter chips' fill. */
  inviteChip: whites.a902,
  /** The share tutorial's hierarchy lines and commission-flow arrows. */
  networkHierarchy: palette.blue733,
  networkFlow: palette.blue537,

  // VIP page
  vipInk: palette.blue237,
  vipSoftWhite: whites.a851,
  vipChevronIdle: whites.a349,
  vipTrack: whites.a302,
  vipTrackFill: palette.amber771,
  /** The member's own row of a level table, and every other row's stripe. */
  vipMineRow: palette.blue920,
  vipStripe: palette.blue949A40,
  vipAmountMine: palette.teal363,

  // The wheel, the referral rows and sheets, the sign-in and quick tiles, the VIP calendar
  wheelRingFaint: palette.blue563A40,
  wheelCentre: whites.a8706,
  wheelCentreEdge: palette.blue898,
  wheelSegmentOdd: palette.blue951,
  wheelSegmentEven: palette.blue984,
  inviteBannerShadow: palette.blue512A20,
  inviteRateEnd: palette.blue526,
  inviteIdleText: palette.slate567,
  inviteRowWash: palette.blue976A60,
  inviteChevron: palette.slate737,
  inviteRowLine: palette.blue937,
  inviteChipIdle: palette.blue969,
  inviteFriendRule: palette.slate796,
  inviteSheetField: palette.blue980,
  networkName: palette.blue511,
  networkMoreBadge: palette.blue922,
  paleCardTop: palette.blue931,
  networkMoreBottom: palette.blue968,
  signTodayEdge: palette.blue555A6784,
  signIdleAmount: palette.slate494A7216,
  quickTileTop: palette.blue925A9216,
  quickTileBottom: whites.a9216,
  signTodayAmount: palette.blue090,
  vipCalendarMuted: palette.slate755,
  vipCalendarRule: palette.blue911,
  signTileTop: palette.blue943,
  welfareBadge: palette.blue261,
  welfarePillTop: palette.blue671,
  inviteSheetEdge: palette.blue890,
  signTodayTop: palette.blue898,
  signBlue: palette.blue563,
} as const;
