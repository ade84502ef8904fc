/*
 * Checks how a channel's raw JSON becomes a picture name and a gift badge, including missing,
 * blank and unreadable fields.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../../../lib/json';
import { channelIcon, giftBadge } from './transfer_channels';

const map = (json: string) => parseJson(json) as JsonMap;

describe('channel pictures and badges', () => {
  it.each([
    ['{"name":"OKPay钱包"}', 'wallet-okpay.jpg'],
    ['{"name":" 波币钱包 "}', 'wallet-bobi.jpg'],
    ['{"name":"365钱包"}', 'wallet-365.png'],
    ['{"name":"钱包988钱包"}', 'wallet-988.jpg'],
    ['{"name":"银行卡"}', 'index_img01.png'],
    ['{"name":"OKPay钱包","icon":"https://cdn.example/ok.png"}', 'https://cdn.example/ok.png'],
    ['{"name":"OKPay钱包","icon":""}', 'wallet-okpay.jpg'],
    ['{}', 'index_img01.png'],
  ])('%s shows %s', (channel, picture) => {
    expect(channelIcon(map(channel))).toBe(picture);
  });

  // The ratio 0.125 is 12.5 percent and the badge rounds it up to 13. A missing or non-numeric
  // ratio is expected to read as 0, not as a dash.
  it.each([
    ['{"giftRatio":0.01}', '赠送1%'],
    ['{"giftRatio":"0.125"}', '赠送13%'],
    ['{}', '赠送0%'],
    ['{"giftRatio":"很多"}', '赠送0%'],
  ])('%s has the badge %s', (channel, badge) => {
    expect(giftBadge(map(channel))).toBe(badge);
  });
});
