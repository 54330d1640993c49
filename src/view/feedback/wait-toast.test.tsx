import { act, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { renderWithProviders } from '@/test-support/render';

import { showWaitToast, WaitToastHost } from './wait-toast';

const colors = { secondary: '#4A6267', onSecondary: '#FFFFFF' };
const message = 'Please wait while watching the ads.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the wait toast', () => {
  it('is read out politely from a region mounted before it, and leaves the tree once gone', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    renderWithProviders(<WaitToastHost />);
    // The host's code is fetched when it mounts.
    const region = await screen.findByTestId('wait-toast-region');
    expect(region.props).toMatchObject({ role: 'status', accessibilityLiveRegion: 'polite' });
    expect(region).toBeEmptyElement();

    await act(async () => showWaitToast(message, colors));
    expect(within(screen.getByTestId('wait-toast-region')).getByText(message)).toBeTruthy();
    // iOS has no live regions: VoiceOver is handed the text instead. Android's TalkBack reads
    // the region, and is told nothing besides.
    expect(announce.mock.calls).toEqual(
      Platform.OS === 'ios' ? [[message, { queue: true, priority: 'low' }]] : [],
    );

    // A long toast: Android's lasts 3.5 s, iOS's 3 s; then it slides away, still drawn but no
    // longer read.
    const long = Platform.OS === 'android' ? 3500 : 3000;
    act(() => jest.advanceTimersByTime(long - 1));
    expect(screen.queryByText(message)).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByText(message, { includeHiddenElements: true })).toBeTruthy();
  });
});
