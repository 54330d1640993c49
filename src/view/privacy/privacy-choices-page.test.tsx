import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeCallable } from '@/test-support/fake-cloud';
import { renderWithProviders } from '@/test-support/render';
import { createTestStore } from '@/test-support/test-store';

import { PrivacyChoicesPage } from './privacy-choices-page';

const offline = () => {
  throw Object.assign(new Error('internal [0]'), { code: 'functions/internal' });
};

function renderPage(answer: () => unknown) {
  const { callable, calls } = fakeCallable(answer);
  const startOver = jest.fn(async () => {});
  renderWithProviders(<PrivacyChoicesPage startOver={startOver} />, {
    store: createTestStore({ callable }).store,
  });
  return { calls, startOver };
}

// Paper's dialog fades in and out on timers.
const settle = () => act(async () => jest.advanceTimersByTime(500));
const dialogShown = () => screen.queryByText('Delete your data?') !== null;

const openDialog = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Delete my data' }));
  await settle();
  expect(screen.getByTestId('delete-my-data-dialog')).toBeTruthy();
  expect(dialogShown()).toBe(true);
};
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('consent_choice', 'denied');
});
afterEach(() => jest.useRealTimers());

describe('the privacy choices page', () => {
  it('asks first, and Cancel deletes nothing', async () => {
    const { calls } = renderPage(() => ({ deleted: true }));
    expect(screen.getByText(/Choose what Quillix may measure/)).toBeTruthy();
    await openDialog();
    await press('delete-my-data-cancel');
    expect(dialogShown()).toBe(false);
    expect(calls).toEqual([]);
  });

  it('deletes and starts over once confirmed', async () => {
    const { calls, startOver } = renderPage(() => ({ deleted: true }));
    await openDialog();
    await press('delete-my-data-confirm');
    expect(startOver).toHaveBeenCalledTimes(1);
    expect(calls.map((call) => call.name)).toEqual(['deleteUserData']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('says so when the deletion fails, keeps everything, and lets the user try again', async () => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { calls, startOver } = renderPage(offline);
    await openDialog();
    await press('delete-my-data-confirm');
    expect(screen.getByText(/could not be deleted\. Nothing was deleted/)).toBeTruthy();
    expect(startOver).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('consent_choice')).toBe('denied');
    // Both ways on stay open.
    await press('delete-my-data-confirm');
    expect(calls).toHaveLength(2);
    await press('delete-my-data-cancel');
    expect(dialogShown()).toBe(false);
    expect(warned).toHaveBeenCalledTimes(2);
  });
});
