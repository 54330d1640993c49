import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Button, Platform } from 'react-native';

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
  // Android's Button writes its title in capitals.
  fireEvent.press(screen.getByRole('button', { name: /^show$/i }));
}

// In small steps, so that each timer's update renders before the next timer is due.
function advance(ms: number) {
  for (let step = 0; step < ms; step += 10)
    act(() => jest.advanceTimersByTime(Math.min(10, ms - step)));
}
const shown = (text: string) => screen.queryByText(text) !== null;
// The snackbar's box: on iOS Paper draws the shadow on an outer layer, which takes the size.
const snackbarBox = () =>
  screen.getByTestId(Platform.OS === 'ios' ? 'simple-snackbar-outer-layer' : 'simple-snackbar');

describe('the snackbar queue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a simple snackbar for one second', () => {
    renderHost((queue) => showSimpleSnackBar(queue, 'Copied'));
    expect(shown('Copied')).toBe(true);
    expect(snackbarBox()).toHaveStyle({ width: 120 });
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

describe('a snackbar with an action', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const offer = (label = 'Undo') => ({ label, onPress: jest.fn(), onDismiss: jest.fn() });
  const action = () => screen.getByRole('button', { name: 'Undo' });

  it('runs its action once when pressed, and leaves without telling of a dismissal', () => {
    const undo = offer();
    renderHost((queue) =>
      showSimpleSnackBarWithDurationMills(queue, 'Deleted', 5000, 'plain', undo),
    );
    expect(within(screen.getByTestId('snackbar-region-plain')).getByText('Undo')).toBeTruthy();
    fireEvent.press(action());
    advance(400);
    expect(shown('Deleted')).toBe(false);
    expect(undo.onPress).toHaveBeenCalledTimes(1);
    expect(undo.onDismiss).not.toHaveBeenCalled();
  });

  it('tells of its dismissal once its time is over, not before', () => {
    const undo = offer();
    renderHost((queue) =>
      showSimpleSnackBarWithDurationMills(queue, 'Deleted', 5000, 'plain', undo),
    );
    advance(4990);
    expect(shown('Deleted')).toBe(true);
    expect(undo.onDismiss).not.toHaveBeenCalled();
    advance(400);
    expect(shown('Deleted')).toBe(false);
    expect(undo.onDismiss).toHaveBeenCalledTimes(1);
    expect(undo.onPress).not.toHaveBeenCalled();
  });

  /** A screen whose buttons "step 0", "step 1"… each run one step on the queue. */
  function renderSteps(...steps: ((queue: SnackbarQueue) => void)[]) {
    function Steps() {
      const queue = useSnackbarQueue();
      return steps.map((step, i) => (
        <Button key={i} title={`step ${i}`} onPress={() => step(queue)} />
      ));
    }
    renderWithProviders(
      <SnackbarHost>
        <Steps />
      </SnackbarHost>,
    );
    return (i: number) =>
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^step ${i}$`, 'i') }));
  }

  it.each([
    ['a plain message, which is over', 'plain', false, false],
    ['an error, which comes back after it in full', 'error', false, true],
    ['an older offer, which is dismissed', 'plain', true, false],
  ] as const)('cuts short %s', (_case, tone, withAction, comesBack) => {
    const older = offer('Older');
    const undo = offer();
    const step = renderSteps(
      (queue) => queue.show('Before', 3000, tone, withAction ? older : undefined),
      (queue) => queue.show('Deleted', 5000, 'plain', undo),
    );
    step(0);
    advance(500);
    step(1);
    expect(shown('Before')).toBe(true);
    advance(200);
    expect([shown('Before'), shown('Deleted')]).toEqual([false, true]);
    expect(older.onDismiss).toHaveBeenCalledTimes(withAction ? 1 : 0);

    // Its five seconds count from the press.
    advance(4790);
    expect([shown('Deleted'), shown('Before')]).toEqual([true, false]);
    advance(200);
    expect(undo.onDismiss).toHaveBeenCalledTimes(1);
    expect(shown('Before')).toBe(comesBack);
    advance(3400);
    expect(shown('Before')).toBe(false);
  });

  it('goes ahead of the plain ones waiting and dismisses the offers waiting', () => {
    const older = offer('Older');
    const step = renderSteps(
      (queue) => {
        queue.show('Copied', 1000);
        queue.show('Older offer', 5000, 'plain', older);
        queue.show('Later', 1000);
      },
      (queue) => queue.show('Deleted', 5000, 'plain', offer()),
    );
    step(0);
    step(1);
    advance(200);
    expect(older.onDismiss).toHaveBeenCalledTimes(1);
    expect(shown('Deleted')).toBe(true);
    advance(5200);
    expect(shown('Later')).toBe(true);
    advance(1200);
    expect(shown('Older offer')).toBe(false);
    expect(older.onPress).not.toHaveBeenCalled();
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
    // iOS has no live regions: the text is posted to VoiceOver instead, once. Android's
    // TalkBack reads the region, and is told nothing besides.
    expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [['Saved', iosOptions]] : []);
  });

  it('mounts both regions after the first frame and keeps them, empty, when nothing is shown', () => {
    renderHost(() => {});
    // The first frame has nothing to say: no region holds it up.
    expect(screen.queryByTestId('snackbar-region-plain')).toBeNull();
    advance(50);
    for (const tone of ['plain', 'error']) {
      expect(screen.getByTestId(`snackbar-region-${tone}`)).toBeEmptyElement();
    }
  });
});

describe('the snackbar width', () => {
  it.each([
    ['20 px per character', 'Copied', 400, 120, undefined],
    ['a UTF-16 code unit each', 'コピー😀', 400, 100, undefined],
    ['fitted to the window when wider', 'x'.repeat(30), 412, 380, undefined],
    ['exactly at the limit', 'x'.repeat(19), 412, 380, undefined],
    ['with room for an action beside the text', 'Text deleted', 412, 240 + 104, 'Undo'],
    ["with a short action at the button's least width", 'Deleted', 412, 140 + 64, 'OK'],
    ['with a Japanese action', '削除しました', 412, 120 + 104, '元に戻す'],
    ['with an action, still inside a narrow window', 'Text deleted', 320, 288, 'Undo'],
  ])('%s', (_case, text, windowWidth, width, actionLabel?: string) => {
    expect(snackbarWidth(text, windowWidth, actionLabel)).toBe(width);
  });
});
