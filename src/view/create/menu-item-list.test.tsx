import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { PrimitiveAtom } from 'jotai';

import { AppLocalizationsEn } from '@/l10n/en';
import type { AiTextResult } from '@/model/ai-text-result';
import { RequestState } from '@/model/request-state';
import { TypeList } from '@/repository/type-list';
import type { AppStore } from '@/state';
import { renderWithProviders } from '@/test-support/render';
import { createTestStore } from '@/test-support/test-store';

import { aiTextProvider, typeProvider } from './create-providers';
import { MenuItems, TypeDropdownButton } from './menu-item-list';

const l10n = AppLocalizationsEn;
const list = new TypeList(l10n);

let store: AppStore;
let requestCell: PrimitiveAtom<RequestState<AiTextResult>>;
beforeEach(() => {
  ({ store } = createTestStore());
  requestCell = aiTextProvider.holderOf(store).cell as PrimitiveAtom<RequestState<AiTextResult>>;
});

describe('MenuItems', () => {
  it('lists the current types in order', () => {
    expect(MenuItems.getMenuItemList(list).map((item) => item.typeText)).toEqual([
      l10n.typeInstagram,
      l10n.typeFacebook,
      l10n.typeTwitter,
      l10n.typePolite,
      l10n.typeApology,
    ]);
  });

  it.each([
    ['apology', 'apology'],
    ['Apology', 'instagram'],
    ['', 'instagram'],
    ['other', 'instagram'],
  ])('finds "%s" as %s', (key, type) => {
    expect(MenuItems.getMenuItem(list, key).type).toBe(type);
  });
});

describe('TypeDropdownButton', () => {
  it('shows the selected type and sets the picked one', async () => {
    store.set(typeProvider, 'twitter');
    renderWithProviders(<TypeDropdownButton />, { store });
    expect(screen.getByRole('button', { name: l10n.typeTwitter, expanded: false })).toBeTruthy();
    fireEvent.press(screen.getByLabelText(l10n.typeTwitter));
    const items = await screen.findAllByRole('menuitem');
    expect(items).toHaveLength(5);
    expect(screen.getByRole('button', { name: l10n.typeTwitter, expanded: true })).toBeTruthy();
    // The menu is named after what it chooses, not after the type chosen.
    const [menu] = screen.UNSAFE_getAllByProps({ accessibilityRole: 'menu' });
    expect(menu!.props.accessibilityLabel).toBe(l10n.textTypeMenu);
    expect(within(items[4]!).getByText(l10n.typeApology)).toBeTruthy();

    fireEvent.press(items[3]!);
    expect(store.get(typeProvider)).toBe('polite');
    expect(store.get(requestCell)).toEqual(RequestState.data(null));
    // The closing menu still holds its items (the picked one has the anchor's label) for a moment.
    // Its fade runs on frames and timers, which a busy machine (a cold test run) spaces out.
    await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0), {
      timeout: 15000,
    });
    expect(screen.getByTestId('type-dropdown').props.accessibilityLabel).toBe(l10n.typePolite);
  });

  it.each([
    ['loading', RequestState.loading, true],
    ['data', RequestState.data<AiTextResult>(null), false],
    ['error', RequestState.error(new Error('boom'), ''), false],
  ])('while %s is disabled: %s', async (_, state, disabled) => {
    store.set(requestCell, state);
    renderWithProviders(<TypeDropdownButton />, { store });
    const anchor = screen.getByLabelText(l10n.typeInstagram);
    if (disabled) expect(anchor).toBeDisabled();
    else expect(anchor).toBeEnabled();
    fireEvent.press(anchor);
    if (disabled) expect(screen.queryByRole('menuitem')).toBeNull();
    else expect(await screen.findAllByRole('menuitem')).toHaveLength(5);
  });

  it('closes when a type is picked while the menu is still opening', async () => {
    jest.useFakeTimers();
    try {
      renderWithProviders(<TypeDropdownButton />, { store });
      fireEvent.press(screen.getByLabelText(l10n.typeInstagram));
      await act(async () => jest.advanceTimersByTime(0));
      const items = screen.getAllByRole('menuitem');
      fireEvent.press(items[1]!);
      await act(async () => jest.advanceTimersByTime(300));
      expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
      expect(store.get(typeProvider)).toBe('facebook');
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens again once a creation has finished', async () => {
    store.set(requestCell, RequestState.loading);
    renderWithProviders(<TypeDropdownButton />, { store });
    act(() => store.set(requestCell, RequestState.data<AiTextResult>(null)));
    fireEvent.press(screen.getByLabelText(l10n.typeInstagram));
    expect(await screen.findAllByRole('menuitem')).toHaveLength(5);
  });
});
