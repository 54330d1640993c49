import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MAX_REPORT_MESSAGE_LENGTH } from '@contract';

import type { AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/en';
import { AppLocalizationsJa } from '@/l10n/ja';
import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import { reportData } from '@/repository/text-report-repository';
import type { AppStore } from '@/state';
import { fakeCallable } from '@/test-support/fake-cloud';
import { renderWithProviders } from '@/test-support/render';
import { createTestStore } from '@/test-support/test-store';
import { aiTextListProvider, LogView } from '@/view/log/log-view';
import { TextReports } from '@/view-model/text-report';

let store: AppStore;
let cloud: ReturnType<typeof fakeCallable>;
let answer: () => unknown;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  answer = () => ({ reportId: 'report-1' });
  cloud = fakeCallable(() => answer());
  store = createTestStore({ callable: cloud.callable }).store;
});
afterEach(() => jest.useRealTimers());

const entry = (id: string, changes: Partial<AiTextResult> = {}) =>
  new AiTextResult({
    createdAt: DateTime.parse('2024-03-01T14:05:09'),
    lastUpdate: DateTime.parse('2024-03-01T14:05:09'),
    inputText: `my private words ${id}`,
    type: 'twitter',
    message: `text ${id}`,
    id,
    favorite: false,
    ...changes,
  });

const settle = () => act(async () => jest.advanceTimersByTime(500));

async function renderLog(entries: readonly AiTextResult[], texts = AppLocalizationsEn) {
  renderWithProviders(<LogView />, { store, texts });
  await settle();
  act(() => [...entries].reverse().forEach((e) => aiTextListProvider.holderOf(store).addResult(e)));
  await settle();
}

async function openReport(id: string, l10n: AppLocalizations = AppLocalizationsEn) {
  const card = screen.getByTestId(`log-card-${id}`);
  fireEvent.press(within(card).getByRole('button', { name: l10n.reportText }));
  await settle();
  const frame = screen.getByTestId('report-frame');
  expect(frame.props).toMatchObject({
    role: 'dialog',
    'aria-modal': true,
    'aria-label': l10n.reportTitle,
  });
  return frame;
}

const checkedStates = (frame: ReturnType<typeof screen.getByTestId>) =>
  within(frame)
    .getAllByRole('radio')
    .map((radio) => radio.props.accessibilityState?.checked as boolean);

describe('reporting a text', () => {
  it('asks why, sends the entry without its input, and thanks', async () => {
    await renderLog([entry('a'), entry('b')]);
    const frame = await openReport('b');
    expect(within(frame).getByTestId('report-reasons').props).toMatchObject({
      role: 'radiogroup',
      'aria-label': 'Report this text',
    });
    expect(
      within(frame)
        .getAllByRole('radio')
        .map((radio) => radio.props.testID),
    ).toEqual(['report-reason-offensive', 'report-reason-inaccurate', 'report-reason-other']);
    expect(checkedStates(frame)).toEqual([false, false, false]);
    // Nothing to send before a reason is picked.
    const send = within(frame).getByRole('button', { name: 'Send' });
    expect(send.props.accessibilityState).toMatchObject({ disabled: true });

    fireEvent.press(within(frame).getByRole('radio', { name: 'Inaccurate' }));
    fireEvent.press(within(frame).getByRole('radio', { name: 'Offensive' }));
    expect(checkedStates(frame)).toEqual([true, false, false]);
    fireEvent.press(within(frame).getByRole('button', { name: 'Send' }));
    await settle();

    expect(cloud.calls).toEqual([
      {
        name: 'reportAiText',
        data: { id: 'b', type: 'twitter', lang: 'en', message: 'text b', reason: 'offensive' },
        timeout: 20_000,
      },
    ]);
    expect(screen.queryByTestId('report-frame')).toBeNull();
    expect(screen.getByText('Thank you. The text has been reported.')).toBeTruthy();
  });

  it('sends nothing on Cancel, and opens again with no reason picked', async () => {
    await renderLog([entry('a')]);
    let frame = await openReport('a');
    fireEvent.press(within(frame).getByRole('radio', { name: 'Other' }));
    fireEvent.press(within(frame).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByTestId('report-frame')).toBeNull();
    frame = await openReport('a');
    expect(checkedStates(frame)).toEqual([false, false, false]);
    expect(cloud.calls).toEqual([]);
  });

  it('says so when the report could not be sent', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    answer = () => {
      throw Object.assign(new Error('Too many reports'), { code: 'functions/resource-exhausted' });
    };
    await renderLog([entry('a')]);
    const frame = await openReport('a');
    fireEvent.press(within(frame).getByRole('radio', { name: 'Other' }));
    fireEvent.press(within(frame).getByRole('button', { name: 'Send' }));
    await settle();
    expect(screen.getByText('The report could not be sent. Please try again.')).toBeTruthy();
  });

  it('speaks Japanese, and reports in it', async () => {
    await renderLog([entry('a')], AppLocalizationsJa);
    const frame = await openReport('a', AppLocalizationsJa);
    fireEvent.press(within(frame).getByRole('radio', { name: '不快な内容' }));
    fireEvent.press(within(frame).getByRole('button', { name: '送信' }));
    await settle();
    expect(cloud.calls.map((call) => call.data.lang)).toEqual(['ja']);
    expect(screen.getByText('ご報告ありがとうございました。')).toBeTruthy();
  });

  it('cannot be asked for a text left blank', async () => {
    await renderLog([entry('a', { message: '  ' })]);
    const report = within(screen.getByTestId('log-card-a')).getByRole('button', { name: 'Report' });
    expect(report.props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('a report as sent', () => {
  it.each([
    ['an entry of an unknown type', entry('a', { type: 'linkedin' })],
    ['a blank text', entry('a', { message: '\n' })],
  ])('is not sent for %s', async (_case, subject) => {
    const send = jest.fn();
    await expect(new TextReports({ send }).report(subject, 'en', 'other')).resolves.toBe('failed');
    expect(send).not.toHaveBeenCalled();
  });

  it('cuts the message to its bound and carries only the report', () => {
    const long = { id: 'a', type: 'polite', lang: 'en', reason: 'other' } as const;
    const data = reportData({ ...long, message: 'x'.repeat(MAX_REPORT_MESSAGE_LENGTH + 5) });
    expect(data.message).toHaveLength(MAX_REPORT_MESSAGE_LENGTH);
    const extra = { ...long, message: 'm', inputText: 'secret' } as unknown as Parameters<
      typeof reportData
    >[0];
    expect(Object.keys(reportData(extra)).sort()).toEqual(
      ['id', 'lang', 'message', 'reason', 'type'].sort(),
    );
  });
});
