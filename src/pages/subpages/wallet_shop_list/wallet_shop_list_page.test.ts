/*
 * Pins two display rules: the text of a shop's bound platforms and the badge colour of an export
 * status. Bindings pass through `fromJson` first, as the page's data does. The expected texts keep
 * their trailing blanks, and the platform order stays fixed whatever the order of the input keys.
 */
import { describe, expect, it } from 'vitest';
import { badgeColor } from '@/components/bill_status_item';
import { colors } from '@/components/tokens';
import { MerchantInfoModelShopListBind } from '@/models/wallet_model';
import { boundPlatformsText } from './wallet_shop_list_page';

describe('wallet shop rows and export badges', () => {
  it.each([
    ['Meituan takeaway and Douyin', { meituanWaimai: { bound: true }, douyin: { bound: true }, elemeWaimai: { bound: false } }, '美团外卖-已绑定   抖音-已绑定   '],
    ['all four, in their order', { douyin: { bound: true }, meituanTuangou: { bound: true }, meituanWaimai: { bound: true }, elemeWaimai: { bound: true } }, '淘宝闪购外卖-已绑定   美团外卖-已绑定   美团团购-已绑定   抖音-已绑定   '],
    ['none bound', { douyin: {} }, ''],
  ])('%s', (_, bind, text) => expect(boundPlatformsText(MerchantInfoModelShopListBind.fromJson(bind))).toBe(text));

  it('has no text without bindings', () => expect(boundPlatformsText(undefined)).toBe(''));

  // A missing status shares the success colour with status 2.
  it.each([
    [0, colors.textSecondary],
    [1, colors.textSecondary],
    [2, colors.success],
    [3, colors.alert],
    [undefined, colors.success],
  ])('an export of status %s has the badge colour %s', (status, colour) => expect(badgeColor(status)).toBe(colour));
});
