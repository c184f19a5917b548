/*
 * Covers two decisions of the one-tap logic that need no rendered page: the text shown for a
 * failed authorisation, and whether the page is in review mode. Both are tables of a case name, an
 * input and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { authorisationFailureText, LoginQuickChoseLogic, oneTapFailedText } from './login_quick_chose_logic';

describe('authorisationFailureText', () => {
  // Carrier names are removed before the JSON is decoded, so they vanish from keys too: in the
  // second row the key becomes `desc` and its text is found.
  it.each([
    ['a description that names a carrier', { success: false, msg: '{"desc":"电信认证失败"}' }, '认证失败'],
    ['a carrier name inside a key', { success: false, msg: '{"de移动sc":"号码不可用"}' }, '号码不可用'],
    ['no description', { success: false, msg: '{"code":1}' }, oneTapFailedText],
    ['an empty description', { success: false, msg: '{"desc":""}' }, oneTapFailedText],
    ['a JSON list', { success: false, msg: '["desc"]' }, oneTapFailedText],
    ['no JSON at all', { success: false, msg: '网络不可用' }, oneTapFailedText],
    ['a message that is no text', { success: false, msg: { desc: 'x' } }, oneTapFailedText],
    ['no answer', undefined, oneTapFailedText],
  ])('%s', (_, answer, text) => {
    expect(authorisationFailureText(answer)).toBe(text);
  });
});

describe('review mode', () => {
  it.each([
    ['no record yet', undefined, true],
    ['not a Huawei device', { inReview: true, isHuaWei: false }, false],
    ['a Huawei device in review', { inReview: true, isHuaWei: true }, true],
    ['a Huawei device out of review', { inReview: false, isHuaWei: true }, false],
  ])('%s: %s', (_, review, expected) => {
    // The record is set by hand and `onInit` is not called, so nothing is requested.
    const logic = new LoginQuickChoseLogic();
    logic.review = review;
    expect(logic.isReviewMode).toBe(expected);
  });
});
