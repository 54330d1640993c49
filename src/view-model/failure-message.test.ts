import { AppLocalizationsEn } from '@/l10n/en';
import { AppLocalizationsJa } from '@/l10n/ja';
import { RequestFailure } from '@/model/request-failure';

import { failureMessage, waitTimeOf } from './failure-message';

describe('the wait before the next creation', () => {
  it.each([
    [0, { value: 1, unit: 'minute' }],
    [1, { value: 1, unit: 'minute' }],
    [60_000, { value: 1, unit: 'minute' }],
    [60_001, { value: 2, unit: 'minute' }],
    [90 * 60_000, { value: 90, unit: 'minute' }],
    [90 * 60_000 + 1, { value: 2, unit: 'hour' }],
    [23.5 * 3_600_000, { value: 24, unit: 'hour' }],
    [null, null],
    [-1, null],
    [Number.NaN, null],
  ])('of %p ms reads %j', (ms, wait) => {
    expect(waitTimeOf(ms)).toEqual(wait);
  });
});

describe('the error snackbar’s text', () => {
  it.each([
    [
      'a limit with its wait',
      new RequestFailure('x', 'rate-limited', 120_000),
      'You have reached the limit for now. Please try again in 2 minutes.',
      '作成できる回数の上限に達しました。2分後に再度お試し下さい。',
    ],
    [
      'a limit of a long wait',
      new RequestFailure('x', 'rate-limited', 5 * 3_600_000),
      'You have reached the limit for now. Please try again in 5 hours.',
      '作成できる回数の上限に達しました。5時間後に再度お試し下さい。',
    ],
    [
      'a limit of one minute',
      new RequestFailure('x', 'rate-limited', 30_000),
      'You have reached the limit for now. Please try again in 1 minute.',
      '作成できる回数の上限に達しました。1分後に再度お試し下さい。',
    ],
    [
      'a limit without a wait',
      new RequestFailure('x', 'rate-limited'),
      'You have reached the limit for now. Please try again later.',
      '作成できる回数の上限に達しました。しばらくしてから再度お試し下さい。',
    ],
    [
      'no connection',
      new RequestFailure('x', 'offline'),
      AppLocalizationsEn.offlineMessage,
      AppLocalizationsJa.offlineMessage,
    ],
    [
      'a time-out',
      new RequestFailure('x', 'time-out'),
      AppLocalizationsEn.timeOutMessage,
      AppLocalizationsJa.timeOutMessage,
    ],
    [
      'a text held back by moderation',
      new RequestFailure('x', 'moderated'),
      'This text could not be shown. Please try again.',
      'このテキストは表示できません。もう一度お試しください。',
    ],
    [
      'a refusal',
      new RequestFailure('x', 'refused'),
      AppLocalizationsEn.errorMessage,
      AppLocalizationsJa.errorMessage,
    ],
    [
      'a server failure',
      new RequestFailure('x', 'server'),
      AppLocalizationsEn.errorMessage,
      AppLocalizationsJa.errorMessage,
    ],
    [
      'a fault of the app',
      new RangeError('x'),
      AppLocalizationsEn.errorMessage,
      AppLocalizationsJa.errorMessage,
    ],
  ])('for %s', (_case, error, en, ja) => {
    expect(failureMessage(error, AppLocalizationsEn)).toBe(en);
    expect(failureMessage(error, AppLocalizationsJa)).toBe(ja);
  });
});
