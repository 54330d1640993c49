import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizationsEn } from '@/l10n/en';
import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import type { AnalyticsRecorder } from '@/platform/analytics-recorder';
import type { AppStore } from '@/state';
import { renderWithProviders } from '@/test-support/render';
import { createTestStore } from '@/test-support/test-store';
import { buildTheme, lightColorScheme } from '@/theme';
import { SnackbarHost } from '@/view/feedback/simple-snackbar';

import { CardText, type CardListHolder } from './card-parts';

const l10n = AppLocalizationsEn;
const { colors } = buildTheme(lightColorScheme);
const saved = DateTime.parse('2024-03-01T14:05:00');

const entry = (changes: Partial<AiTextResult> = {}) =>
  new AiTextResult({
    createdAt: saved,
    lastUpdate: saved,
    inputText: 'beach day',
    type: 'twitter',
    message: 'Sun and sand',
    id: 'id-1',
    favorite: false,
  }).copyWith(changes);

let recorder: AnalyticsRecorder;
let copied: string[];
let shared: string[];
let holder: { updateResult: jest.Mock; toggleFavorite: jest.Mock } & CardListHolder;

let store: AppStore;

beforeEach(() => {
  const app = createTestStore();
  store = app.store;
  recorder = app.services.analytics;
  copied = app.services.copied;
  shared = app.services.shared;
  holder = { updateResult: jest.fn(), toggleFavorite: jest.fn() };
});

const renderCard = (item = entry()) =>
  renderWithProviders(
    <SnackbarHost>
      <CardText entry={item} lines={10} listHolder={holder} />
    </SnackbarHost>,
    { store },
  );

const field = () => screen.getByTestId('message-field');

describe('MessageField', () => {
  it('shows the entry under its type label with a counter', () => {
    renderCard();
    expect(field()).toHaveProp('value', 'Sun and sand');
    expect(field()).toHaveProp('numberOfLines', 10);
    expect(screen.getAllByText(l10n.typeTwitter).length).toBeGreaterThan(0);
    expect(screen.getByTestId('message-counter')).toHaveTextContent('12/500');
  });

  it('does not save on blur when the text is unchanged', () => {
    renderCard();
    fireEvent.changeText(field(), 'Sun and');
    fireEvent.changeText(field(), 'Sun and sand');
    fireEvent(field(), 'blur');
    expect(holder.updateResult).not.toHaveBeenCalled();
  });

  it.each([
    ['an edit, untrimmed', '  Sun, sand and sea  '],
    ['an empty text', ''],
    ['a text over the limit, whole', 'x'.repeat(501)],
  ])('saves %s on blur with a fresh update time', (_, typed) => {
    renderCard();
    fireEvent.changeText(field(), typed);
    expect(holder.updateResult).not.toHaveBeenCalled();
    fireEvent(field(), 'blur');
    expect(holder.updateResult).toHaveBeenCalledTimes(1);
    const [result] = holder.updateResult.mock.calls[0] as [AiTextResult];
    expect(result.message).toBe(typed);
    expect(result.id).toBe('id-1');
    expect(result.createdAt).toBe(saved);
    expect(result.lastUpdate!.microsecondsSinceEpoch).toBeGreaterThan(saved.microsecondsSinceEpoch);
  });

  it('marks a text over 500 characters in the error colour', () => {
    renderCard();
    fireEvent.changeText(field(), 'x'.repeat(500));
    expect(screen.getByTestId('message-counter')).toHaveStyle({ color: colors.onSurfaceVariant });
    fireEvent.changeText(field(), 'x'.repeat(501));
    expect(screen.getByTestId('message-counter')).toHaveTextContent('501/500');
    expect(screen.getByTestId('message-counter')).toHaveStyle({ color: colors.error });
  });

  it('starts again from the entry when the card is rendered again', () => {
    const view = renderCard();
    fireEvent.changeText(field(), 'draft');
    view.rerender(
      <SnackbarHost>
        <CardText entry={entry()} lines={10} listHolder={holder} />
      </SnackbarHost>,
    );
    expect(field()).toHaveProp('value', 'Sun and sand');
  });
});

describe('CardActions', () => {
  const events = () => recorder.events.map((event) => [event.name, event.params]);

  it.each([
    [
      'marking logs add_to_wishlist',
      false,
      [['add_to_wishlist', { currency: 'id-1', content_type: 'twitter' }]],
    ],
    ['unmarking logs nothing', true, []],
  ])('favorite: %s and toggles', (_, favorite, logged) => {
    renderCard(entry({ favorite }));
    fireEvent.press(screen.getByLabelText(l10n.favoriteTooltip));
    expect(events()).toEqual(logged);
    expect(holder.toggleFavorite.mock.calls).toEqual([['id-1']]);
  });

  it('copies the unsaved working text, logs COPY and says so', async () => {
    jest.useFakeTimers();
    try {
      renderCard();
      fireEvent.changeText(field(), 'not saved yet');
      fireEvent.press(screen.getByLabelText(l10n.copyTooltip));
      expect(copied).toEqual(['not saved yet']);
      expect(holder.updateResult).not.toHaveBeenCalled();
      expect(events()).toEqual([
        ['share', { content_type: 'twitter', item_id: 'id-1', method: 'COPY' }],
      ]);
      expect(await screen.findByText(l10n.copied)).toBeTruthy();
      act(() => jest.runOnlyPendingTimers());
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([l10n.favoriteTooltip, l10n.copyTooltip, l10n.shareTooltip])(
    'names the action "%s" in a tooltip on a long press',
    (name) => {
      renderCard();
      expect(screen.queryByText(name)).toBeNull();
      fireEvent(screen.getByLabelText(name), 'longPress');
      expect(screen.getByText(name)).toBeTruthy();
    },
  );

  it('shares the working text and logs SHARE', () => {
    renderCard();
    fireEvent.changeText(field(), 'to share');
    fireEvent.press(screen.getByLabelText(l10n.shareTooltip));
    expect(shared).toEqual(['to share']);
    expect(copied).toEqual([]);
    expect(events()).toEqual([
      ['share', { content_type: 'twitter', item_id: 'id-1', method: 'SHARE' }],
    ]);
  });
});
