// Every path of the platform's API, so that a path is written once and a change reaches every caller.

const API = '/moVaro/api/';

/** Deposit and withdrawal share one set of sub-paths under their own prefix. */
export type CashierKind = 'deposit' | 'withdraw';

export function cashierPath(
  kind: CashierKind,
  action: 'channels' | 'overview' | 'query' | 'records' | 'create' | 'wallet/save' | 'wallet/delete',
): string {
  return `${API}${kind}/${action}`;
}

export const endpoints = {
  // member
  login: `${API}member/login`,
  register: `${API}member/register`,
  profile: `${API}member/profile`,
  todayStat: `${API}member/today/stat`,
  passwordUpdate: `${API}member/password/update`,
  nicknameUpdate: `${API}member/nickname/update`,
  avatarUpdate: `${API}member/avatar/update`,
  assetTransactions: `${API}member/asset/transactions`,
  earningsBets: `${API}member/earnings/bets`,
  earningsProfit: `${API}member/earnings/profit`,
  earningsCommission: `${API}member/earnings/commission`,

  // payment password
  paymentPasswordStatus: `${API}withdraw/password/status`,
  paymentPasswordSet: `${API}withdraw/password/set`,
  paymentPasswordChange: `${API}withdraw/password/change`,

  // games and provider wallets
  categoryList: `${API}game/category/list/query`,
  providerList: `${API}game/category/provider/display/list/query`,
  gameList: `${API}game/list/query`,
  gameEnter: `${API}game/enter`,
  providerEnter: `${API}game/provider/enter`,
  providerBalance: `${API}game/provider/balance/query`,
  providerTransfer: `${API}game/provider/transfer`,

  // notices
  noticePage: `${API}notice/page/query`,
  bannerPage: `${API}notice/banner/page/query`,

  // rewards
  welfareInfo: `${API}activityApply/welfareInfo`,
  drawInfo: `${API}activityApply/drawInfo`,
  draw: `${API}activityApply/draw`,
  drawRecords: `${API}activityApply/drawRecords`,
  checkinInfo: `${API}activityApply/checkinInfo`,
  checkinSign: `${API}activityApply/checkinSign`,
  dailyDepositInfo: `${API}activityApply/dailyDepositInfo`,
  claimDailyDeposit: `${API}activityApply/claimDailyDeposit`,
  newComerInfo: `${API}activityApply/newComerInfo`,
  claimNewComer: `${API}activityApply/claimNewComer`,
  vipOverview: `${API}vip/overview`,
  vipRewards: `${API}vip/rewards`,
  vipClaim: `${API}vip/reward/claim`,
  agentOverview: `${API}agent/overview`,
  agentRecords: `${API}agent/records`,
  agentTeam: `${API}agent/team`,

  // customer service
  chatQuestions: `${API}commonQuestion/listEnabled.shtml`,
  chatUpload: `${API}im/upload.shtml`,
} as const;

/** A chat request by its name ("send", "receive", "newMsg", …); "questions" is the FAQ list. */
export function chatPath(name: string): string {
  return name === 'questions' ? endpoints.chatQuestions : `${API}im/${name}.shtml`;
}
