import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Button } from 'react-native';

import { renderWithProviders } from '@/test-support/render';

import {
  showSimpleSnackBar,
  showSimpleSnackBarWithDurationMills,
  SnackbarHost,
  snackbarWidth,
  useSnackbarQueue,
  type SnackbarQueue,
} from './simple-snackbar';

function Screen({ onPress }: { onPress: (queue: SnackbarQueue) => void }) {
  const queue = useSnackbarQueue();
  return <Button title="show" onPress={() => onPress(queue)} />;
}

function renderHost(onPress: (queue: SnackbarQueue) => void) {
  renderWithProviders(
    <SnackbarHost>
      <Screen onPress={onPress} />
    </SnackbarHost>,
  );
  fireEvent.press(screen.getByText('show'));
}

// In small steps, so that each timer's update renders before the next timer is due.
function advance(ms: number) {
  for (let step = 0; step < ms; step += 10)
    act(() => jest.advanceTimersByTime(Math.min(10, ms - step)));
}
const shown = (text: string) => screen.queryByText(text) !== null;

describe('the snackbar queue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a simple snackbar for one second', () => {
    renderHost((queue) => showSimpleSnackBar(queue, 'Copied'));
    expect(shown('Copied')).toBe(true);
    expect(screen.getByTestId('simple-snackbar-outer-layer')).toHaveStyle({ width: 120 });
    advance(999);
    expect(shown('Copied')).toBe(true);
    advance(400);
    expect(shown('Copied')).toBe(false);
  });

  it('shows each snackbar for its own time, the next only once the one before has gone', () => {
    renderHost((queue) => {
      showSimpleSnackBarWithDurationMills(queue, 'first', 3000);
      showSimpleSnackBarWithDurationMills(queue, 'second', 500);
      showSimpleSnackBar(queue, 'third');
    });
    expect([shown('first'), shown('second'), shown('third')]).toEqual([true, false, false]);

    advance(2999);
    expect([shown('first'), shown('second')]).toEqual([true, false]);
    advance(1 + 400);
    expect([shown('first'), shown('second'), shown('third')]).toEqual([false, true, false]);

    advance(500);
    expect(shown('second')).toBe(false);
    advance(400);
    expect(shown('third')).toBe(true);
    advance(1400);
    expect(shown('third')).toBe(false);
  });

  it('needs a host around the screen', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderWithProviders(<Screen onPress={() => {}} />)).toThrow(/SnackbarHost/);
  });
});

describe('the snackbar announcement', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a plain one politely', 'plain', 'status', 'polite', { queue: true, priority: 'low' }],
    ['an error at once', 'error', 'alert', 'assertive', { queue: false, priority: 'high' }],
  ] as const)('reads out %s', (_, tone, role, liveRegion, iosOptions) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    renderHost((queue) => showSimpleSnackBarWithDurationMills(queue, 'Saved', 1000, tone));

    const region = screen.getByTestId(`snackbar-region-${tone}`);
    expect(region.props).toMatchObject({ role, accessibilityLiveRegion: liveRegion });
    expect(within(region).getByText('Saved')).toBeTruthy();
    // Paper's own region inside would make Android say it twice.
    expect(screen.getByTestId('simple-snackbar').props.accessibilityLiveRegion).toBeUndefined();
    // iOS has no live regions: the text is posted to VoiceOver instead, once.
    expect(announce.mock.calls).toEqual([['Saved', iosOptions]]);
  });

  it('keeps both regions mounted, empty, when nothing is shown', () => {
    renderHost(() => {});
    for (const tone of ['plain', 'error']) {
      expect(screen.getByTestId(`snackbar-region-${tone}`)).toBeEmptyElement();
    }
  });
});

describe('the snackbar width', () => {
  it.each([
    ['20 px per character', 'Copied', 400, 120],
    ['a UTF-16 code unit each', 'コピー😀', 400, 100],
    ['fitted to the window when wider', 'x'.repeat(30), 412, 380],
    ['exactly at the limit', 'x'.repeat(19), 412, 380],
  ])('%s', (_case, text, windowWidth, width) => {
    expect(snackbarWidth(text, windowWidth)).toBe(width);
  });
});
