import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/en';
import { AppLocalizationsJa } from '@/l10n/ja';
import { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import type { AnalyticsRecorder } from '@/platform/analytics-recorder';
import type { ShareOutcome } from '@/platform/share';
import type { AppStore } from '@/state';
import { renderWithProviders } from '@/test-support/render';
import { createTestStore } from '@/test-support/test-store';
import { buildTheme, lightColorScheme } from '@/theme';
import { SnackbarHost } from '@/view/feedback/simple-snackbar';
import { loadTextWeigher } from '@/view-model/twitter-text-loader';

import { CardText, type CardListHolder } from './card-parts';

// The meters of the cards below count at once, not in an update after the test's act.
beforeAll(() => loadTextWeigher());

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
    expect(screen.getByTestId('message-counter')).toHaveTextContent('12/500 UTF-16 code units');
  });

  it.each([
    ['a platform’s type, with its meter', 'instagram', 'Instagram: 12/2,200 characters'],
    // Drawn with the default type's picture, but measured by no platform's rules.
    ['an unknown stored type, without one', 'tiktok', null],
  ])('shows %s', (_, type, shown) => {
    renderCard(entry({ type }));
    expect(screen.getByLabelText(l10n.typeInstagram)).toHaveProp('role', 'img');
    const meter = screen.queryByTestId('length-meter');
    if (shown === null) expect(meter).toBeNull();
    else expect(meter).toHaveTextContent(shown);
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
    expect(screen.getByTestId('message-counter')).toHaveTextContent('501/500 UTF-16 code units');
    expect(screen.getByTestId('message-counter')).toHaveStyle({ color: colors.error });
  });

  it.each([
    ['the same entry', entry()],
    ['a starred copy of it', entry({ favorite: true })],
  ])('keeps what was typed when the card renders again with %s', (_case, again) => {
    const view = renderCard();
    fireEvent.changeText(field(), 'draft');
    view.rerender(
      <SnackbarHost>
        <CardText entry={again} lines={10} listHolder={holder} />
      </SnackbarHost>,
    );
    expect(field()).toHaveProp('value', 'draft');
    fireEvent(field(), 'blur');
    expect(holder.updateResult.mock.calls[0]?.[0]).toMatchObject({ message: 'draft' });
  });

  it.each([
    ['another entry', entry({ id: 'id-2', message: 'Other text' }), 'Other text'],
    [
      'a stored message changed elsewhere',
      entry({ message: 'Edited elsewhere' }),
      'Edited elsewhere',
    ],
  ])('starts again from the entry for %s', (_case, again, shown) => {
    const view = renderCard();
    fireEvent.changeText(field(), 'draft');
    view.rerender(
      <SnackbarHost>
        <CardText entry={again} lines={10} listHolder={holder} />
      </SnackbarHost>,
    );
    expect(field()).toHaveProp('value', shown);
    // The dropped draft does not come back when the entry does.
    view.rerender(
      <SnackbarHost>
        <CardText entry={entry()} lines={10} listHolder={holder} />
      </SnackbarHost>,
    );
    expect(field()).toHaveProp('value', 'Sun and sand');
  });

  it('cuts a paste at 10,000 units, never inside a pair', () => {
    renderCard();
    fireEvent.changeText(field(), `${'x'.repeat(9_999)}😀 and more`);
    expect(field().props.value).toBe('x'.repeat(9_999));
    fireEvent(field(), 'blur');
    expect(holder.updateResult.mock.calls[0]?.[0].message).toHaveLength(9_999);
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
      expect(await screen.findByText(l10n.copied)).toBeTruthy();
      expect(events()).toEqual([
        ['share', { content_type: 'twitter', item_id: 'id-1', method: 'COPY' }],
      ]);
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

  it('shares the working text and logs SHARE', async () => {
    renderCard();
    fireEvent.changeText(field(), 'to share');
    fireEvent.press(screen.getByLabelText(l10n.shareTooltip));
    expect(shared).toEqual(['to share']);
    expect(copied).toEqual([]);
    await act(async () => undefined);
    expect(events()).toEqual([
      ['share', { content_type: 'twitter', item_id: 'id-1', method: 'SHARE' }],
    ]);
    expect(screen.queryByText(l10n.copied)).toBeNull();
  });
});

describe('a text that could not leave', () => {
  const events = () => recorder.events.map((event) => [event.name, event.params]);

  function renderWith(services: Parameters<typeof createTestStore>[0]) {
    const app = createTestStore(services);
    recorder = app.services.analytics;
    renderWithProviders(
      <SnackbarHost>
        <CardText entry={entry()} lines={10} listHolder={holder} />
      </SnackbarHost>,
      { store: app.store },
    );
  }

  const sheet = (outcome: () => Promise<ShareOutcome>) => () => ({
    via: 'sheet' as const,
    outcome: outcome(),
  });
  const shareLogged = ['share', { content_type: 'twitter', item_id: 'id-1', method: 'SHARE' }];

  it.each([
    [
      'a copy the clipboard refused',
      l10n.copyTooltip,
      { copyText: () => Promise.reject(new Error('no')) },
      l10n.copyFailedMessage,
      [],
    ],
    [
      'a share sheet that failed',
      l10n.shareTooltip,
      { shareText: sheet(() => Promise.reject(new Error('no'))) },
      l10n.shareFailedMessage,
      // The sheet was asked to open: that is what the event tells.
      [shareLogged],
    ],
    [
      'a copy in place of a share sheet, refused',
      l10n.shareTooltip,
      {
        shareText: () => ({
          via: 'clipboard' as const,
          outcome: Promise.reject<ShareOutcome>(new Error('no')),
        }),
      },
      l10n.copyFailedMessage,
      [],
    ],
  ])('after %s says so, never "Copied"', async (_case, action, services, message, logged) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderWith(services);
    fireEvent.press(screen.getByLabelText(action));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText(l10n.copied)).toBeNull();
    expect(events()).toEqual(logged);
  });

  it('after a share sheet the user closed says nothing, and the share is logged', async () => {
    let close!: (outcome: ShareOutcome) => void;
    renderWith({ shareText: sheet(() => new Promise((resolve) => (close = resolve))) });
    fireEvent.press(screen.getByLabelText(l10n.shareTooltip));
    // Logged as soon as the sheet was asked to open, before the user is done with it.
    expect(events()).toEqual([shareLogged]);
    await act(async () => close('dismissed'));
    expect(screen.queryByText(l10n.shareFailedMessage)).toBeNull();
    expect(screen.queryByText(l10n.copyFailedMessage)).toBeNull();
    expect(screen.queryByText(l10n.copied)).toBeNull();
    expect(events()).toEqual([shareLogged]);
  });

  it('without a share sheet is copied, said as "Copied" and logged as a copy', async () => {
    renderWith({
      shareText: () => ({ via: 'clipboard', outcome: Promise.resolve('copied') }),
    });
    fireEvent.press(screen.getByLabelText(l10n.shareTooltip));
    expect(await screen.findByText(l10n.copied)).toBeTruthy();
    expect(events()).toEqual([
      ['share', { content_type: 'twitter', item_id: 'id-1', method: 'COPY' }],
    ]);
  });
});

describe('a message drawn as text until focused', () => {
  const renderDeferred = (item = entry()) =>
    renderWithProviders(
      <SnackbarHost>
        <CardText entry={item} lines={15} listHolder={holder} textUntilFocus />
      </SnackbarHost>,
      { store },
    );
  const rerenderDeferred = (view: ReturnType<typeof renderDeferred>, item: AiTextResult) =>
    view.rerender(
      <SnackbarHost>
        <CardText entry={item} lines={15} listHolder={holder} textUntilFocus />
      </SnackbarHost>,
    );

  it('is opened by a press with the caret at the end', () => {
    renderDeferred();
    expect(field()).toHaveProp('accessibilityValue', { text: 'Sun and sand' });
    expect(screen.getByTestId('message-counter')).toHaveTextContent('12/500 UTF-16 code units');

    fireEvent.press(field());
    expect(field()).toHaveProp('value', 'Sun and sand');
    expect(field()).toHaveProp('autoFocus', true);
    expect(field()).toHaveProp('selection', { start: 12, end: 12 });
    fireEvent.changeText(field(), 'Sun, sand and sea');
    // From the first keystroke on, the caret is where the user puts it.
    expect(field().props.selection).toBeUndefined();

    fireEvent(field(), 'blur');
    expect(holder.updateResult.mock.calls[0]?.[0]).toMatchObject({ message: 'Sun, sand and sea' });
    // Drawn as text again, with the stored message (this holder stores nothing).
    expect(field()).toHaveProp('accessibilityValue', { text: 'Sun and sand' });
    expect(field().props.value).toBeUndefined();
  });

  it.each([
    ['unmounted', (view: ReturnType<typeof renderDeferred>) => view.unmount()],
    [
      'handed another entry',
      (view: ReturnType<typeof renderDeferred>) => {
        rerenderDeferred(view, entry({ id: 'id-2', message: 'Other text' }));
        expect(field()).toHaveProp('value', 'Other text');
        fireEvent(field(), 'blur');
      },
    ],
  ])('saves what was typed once, on its own entry, when %s mid-edit', (_case, leave) => {
    const view = renderDeferred();
    fireEvent.press(field());
    fireEvent.changeText(field(), 'typed');
    // Starred elsewhere while typing: the save keeps the star.
    rerenderDeferred(view, entry({ favorite: true }));
    leave(view);
    expect(holder.updateResult).toHaveBeenCalledTimes(1);
    const [saved] = holder.updateResult.mock.calls[0] as [AiTextResult];
    expect(saved).toMatchObject({ id: 'id-1', message: 'typed', favorite: true });
  });
});

describe('what a screen reader meets on a phone', () => {
  const renderIn = (texts: AppLocalizations, textUntilFocus: boolean, item = entry()) =>
    renderWithProviders(
      <SnackbarHost>
        <CardText entry={item} lines={10} listHolder={holder} textUntilFocus={textUntilFocus} />
      </SnackbarHost>,
      { store, texts },
    );

  it.each([
    ['English', AppLocalizationsEn, 'Edit AI text Twitter-like', '12 of 500 UTF-16 code units'],
    ['Japanese', AppLocalizationsJa, 'AIテキストを編集 Twitterライク', 'UTF-16コード単位で500中12'],
  ])(
    'in %s: the text named for editing by its type, the counter in words',
    (_, texts, name, count) => {
      renderIn(texts, false);
      expect(field()).toHaveProp('accessibilityLabel', name);
      const counter = screen.getByTestId('message-counter');
      expect(counter).toHaveTextContent(`12/500 ${texts.counterUnit}`);
      expect(counter).toHaveProp('accessibilityLabel', count);
      // Said when reached, not at every keystroke.
      expect(counter.props.accessibilityLiveRegion).toBeUndefined();
      expect(screen.getByLabelText(texts.typeTwitter)).toHaveProp('role', 'img');
    },
  );

  it('reads a text drawn until focused as one element, its name then its text', () => {
    renderIn(l10n, true);
    expect(field()).toHaveProp('accessibilityRole', 'none');
    expect(field()).toHaveProp('accessibilityLabel', 'Edit AI text Twitter-like');
    expect(field()).toHaveProp('accessibilityValue', { text: 'Sun and sand' });
  });

  it('hands a screen reader the real field, which the phone announces for editing', async () => {
    jest.mocked(AccessibilityInfo.isScreenReaderEnabled).mockResolvedValueOnce(true);
    renderIn(l10n, true);
    await act(async () => undefined);
    expect(field()).toHaveProp('value', 'Sun and sand');
    expect(field()).toHaveProp('accessibilityLabel', 'Edit AI text Twitter-like');
    expect(field().props.autoFocus).toBe(false);
  });

  it.each([
    ['not a favorite', false],
    ['a favorite', true],
  ])('names the actions as buttons, the favorite one selected when %s', (_, favorite) => {
    renderIn(l10n, false, entry({ favorite }));
    const button = (name: string) => screen.getByRole('button', { name });
    expect(button(l10n.favoriteTooltip).props.accessibilityState).toMatchObject({
      selected: favorite,
    });
    expect(button(l10n.copyTooltip)).toBeTruthy();
    expect(button(l10n.shareTooltip)).toBeTruthy();
  });
});
