/*
 * Checks the pure helpers around a rewarded ad with tables of inputs and results: the placement
 * for a platform, the figure a credit raises, the data for the ad's callback, and the text of a
 * failure. Task and catch-up inputs pass through readTodayTask and readCatchup first, so the
 * helpers get the shape those readers produce and not raw JSON. No page is opened and no request
 * is sent.
 */
import { describe, expect, it } from 'vitest';
import { readCatchup, readTodayTask } from '@/features/activity-center/records';
import { adCallbackExtra, adErrorText, adProgress, choosePlacement } from './rewarded-ad';

describe('placement', () => {
  const config = (android: string, ios: string, rewarded: string) => ({
    android_adpid: android,
    ios_adpid: ios,
    rewarded_adpid: rewarded,
  });
  // An empty id counts as not configured. A known platform falls back to the shared id but does
  // not borrow the other platform's: android with ('', 'i', '') gives '' and not 'i'. Other names
  // try rewarded, then android, then ios.
  it.each([
    ['android', config('a', 'i', 'r'), 'a'],
    ['android', config('', 'i', 'r'), 'r'],
    ['android', config('', 'i', ''), ''],
    ['ios', config('a', 'i', 'r'), 'i'],
    ['ios', config('a', '', 'r'), 'r'],
    ['web', config('a', 'i', 'r'), 'r'],
    ['web', config('a', 'i', ''), 'a'],
    ['', config('', 'i', ''), 'i'],
    ['', config('', '', ''), ''],
  ])('on %j with %j the placement is %j', (platform, c, adpid) => {
    expect(choosePlacement(c, platform)).toBe(adpid);
  });
});

describe('progress and callback data', () => {
  // A count of 0 falls through to the generic one, so 0 and 2 give 2, while 3 and 2 give 3.
  it.each([
    [{ completed_ads: 0, completed_count: 2 }, 2],
    [{ completed_ads: 3, completed_count: 2 }, 3],
    [{}, 0],
  ])('the daily figure of %j is %i', (fields, figure) => {
    expect(adProgress('daily', readTodayTask(fields), null)).toBe(figure);
  });

  it('the catch-up figure is its progress count', () => {
    // The count arrives as the string '6'; toBe(6) holds because the reader has made it a number.
    const catchup = readCatchup({ task: { id: 4, task_type: 'ad_10', progress_count: '6' } });
    expect(adProgress('catchup', null, catchup)).toBe(6);
    expect(adProgress('catchup', null, null)).toBe(0);
  });

  it('daily and catch-up extras, with the default reward name', () => {
    const challenge = { id: 9, user_id: 7 };
    const catchup = readCatchup({ task: { id: 4, task_type: 'ad_10' } });
    expect(adCallbackExtra('daily', challenge, catchup, { reward_name: '' })).toEqual({
      user_id: 7,
      challenge_id: 9,
      task: 'daily_ad',
      catchup_id: 0,
      reward_name: 'activity_daily_ad',
    });
    expect(adCallbackExtra('catchup', challenge, catchup, { reward_name: 'bonus' })).toMatchObject({
      task: 'catchup_ad',
      catchup_id: 4,
      reward_name: 'bonus',
    });
    expect(adCallbackExtra('catchup', challenge, readCatchup({}), { reward_name: '' }).catchup_id).toBe(0);
  });
});

describe('adErrorText', () => {
  // The presence of a code key decides, not its value: { code: undefined } hides errCode and
  // yields a text without a number.
  it.each([
    ['-5002 by errCode', { errCode: -5002, errMsg: 'x' }, '广告位或AppID不匹配(-5002)'],
    ['-5003 by code', { code: '-5003' }, '广告未开通或未生效(-5003)'],
    ['-5004', { errCode: -5004 }, '广告模块未打进包(-5004)'],
    ['-5005', { errCode: -5005, errMsg: 'no fill' }, '暂无广告填充，请稍后重试(-5005)'],
    ['-5006 inside detail', { detail: { errCode: -5006 } }, '广告未加载完成，请重试(-5006)'],
    ['another code', { errCode: 1001, errMsg: '网络异常' }, '网络异常(1001)'],
    ['code before errCode', { code: 7, errCode: -5005, message: '超时' }, '超时(7)'],
    ['errMsg before message', { errMsg: 'a', message: 'b' }, 'a'],
    ['an error', new Error('广告配置未开启'), '广告配置未开启'],
    ['an empty detail', { detail: null, errMsg: '外层' }, '外层'],
    [
      'a detail without text, on an error',
      Object.assign(new Error('外层错误'), { detail: { errCode: 3 } }),
      '外层错误(3)',
    ],
    ['a code field left empty', { code: undefined, errMsg: '无码' }, '无码'],
    ['nothing at all', undefined, '广告加载失败，请稍后重试'],
    ['a record without text', {}, '广告加载失败，请稍后重试'],
  ])('%s', (_case, failure, text) => {
    expect(adErrorText(failure)).toBe(text);
  });
});
