import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type View } from 'react-native';

import { bundledWaitingAnimation as webBundled } from '@/platform/bundled-animations.web';
import { LottieAnimation } from '@/platform/lottie';
import { renderWithProviders } from '@/test-support/render';
import { createTestStore } from '@/test-support/test-store';
import { WaitingAnimation } from '@/view/create/waiting-animation';

import { isAllowedLottieHost, RandomLottieRepository } from './random-lottie-repository';

// The hosts are read at each use, so a test sets them before asking.
jest.mock('@/config', () => ({
  ...jest.requireActual<object>('@/config'),
  lottieHosts: { first: '', second: '' },
}));
const mockHosts = jest.requireMock<{ lottieHosts: { first: string; second: string } }>(
  '@/config',
).lottieHosts;

// A stand-in player: a test fails a load by calling the `onError` it was given.
jest.mock('@/platform/lottie', () => {
  const { View: Box } = jest.requireActual<{ View: typeof View }>('react-native');
  return {
    LottieAnimation: jest.fn((props: { testID?: string }) => <Box testID={props.testID} />),
  };
});

const player = jest.mocked(LottieAnimation);
const lastPlayerProps = () => player.mock.lastCall?.[0];

const PATHS = [
  '/packages/lf20_jpxsQh.json',
  '/packages/lf20_c5vj9laj.json',
  '/packages/lf20_8y3kzptg.json',
  '/packages/lf20_OT15QW.json',
  '/private_files/lf30_qyqifvuu.json',
  '/packages/lf20_s4tubmwg.json',
  '/packages/lf20_qwxjkcla.json',
  '/packages/lf20_bsirbz4y.json',
  '/packages/lf20_vf65ojxa.json',
  '/packages/lf20_z9ed2jna.json',
  '/packages/lf20_cSNnXm5euH.json',
  '/packages/lf20_0FQ4S0.json',
];
const FIRST_HOST = 'https://one.example';
const SECOND_HOST = 'https://two.example';

const repository = new RandomLottieRepository();
const shipped = (path: string) =>
  JSON.parse(readFileSync(join(__dirname, '..', '..', 'public', path), 'utf8')) as object;

beforeEach(() => {
  Object.assign(mockHosts, { first: '', second: '' });
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the waiting animations’ addresses', () => {
  it.each(PATHS.map((path, index) => [index, path, index < 8 ? FIRST_HOST : SECOND_HOST]))(
    '%i is %s on its host',
    (index, path, host) => {
      Object.assign(mockHosts, { first: FIRST_HOST, second: SECOND_HOST });
      expect(repository.get(index)).toEqual({ uri: host + path });
    },
  );

  it.each([-1, 12, 1.5, Number.NaN])('has nothing at %p', (index) => {
    expect(() => repository.get(index)).toThrow(RangeError);
  });

  it('with no host set, play on a phone the copy the app bundles: no server at all', () => {
    expect(repository.get(0)).toEqual({ json: shipped('/packages/lf20_jpxsQh.json') });
  });

  it('with no host set, play on the web what the page’s own origin serves', () => {
    // The web build bundles none: the address of just the path is the page's origin.
    expect(webBundled('/packages/lf20_jpxsQh.json')).toBeNull();
  });

  it('drops a trailing slash of a configured host', () => {
    mockHosts.second = 'https://two.example/';
    expect(repository.get(11)).toEqual({ uri: 'https://two.example/packages/lf20_0FQ4S0.json' });
  });

  it('falls back to the bundled copy for a host it refuses, and for that host only', () => {
    Object.assign(mockHosts, { first: 'http://cdn.example', second: SECOND_HOST });
    expect(repository.get(0)).toEqual({ json: shipped('/packages/lf20_jpxsQh.json') });
    expect(repository.get(8)).toEqual({ uri: `${SECOND_HOST}/packages/lf20_vf65ojxa.json` });
  });

  it.each(PATHS.map((path, index) => [index, path]))(
    '%i is served offline from public%s as a Lottie document, and bundled in the phone apps',
    (index, path) => {
      const json = shipped(path) as Record<string, unknown>;
      expect(json).toMatchObject({
        v: expect.any(String),
        fr: expect.any(Number),
        ip: 0,
        op: expect.any(Number),
        w: expect.any(Number),
        h: expect.any(Number),
        layers: expect.arrayContaining([expect.objectContaining({ ty: 4 })]),
      });
      expect(json.op as number).toBeGreaterThan(0);
      expect(repository.get(index)).toEqual({ json });
    },
  );
});

describe('the host rule', () => {
  it.each([
    ['https://cdn.example.com', true],
    ['HTTPS://cdn.example.com:8443', true],
    ['http://localhost:8081', true],
    ['http://127.0.0.1', true],
    ['http://[::1]:8081', true],
    ['http://LOCALHOST', true],
    ['http://cdn.example.com', false],
    // Look like loopback but reach another machine.
    ['http://localhost.example.com', false],
    ['http://127.0.0.1.example.com', false],
    ['http://127.0.0.1@example.com', false],
    ['http://10.0.2.2:8081', false],
    ['https://', false],
    ['//cdn.example.com', false],
    ['cdn.example.com', false],
    ['ftp://cdn.example.com', false],
    ['javascript:alert(1)', false],
  ])('%s → %p', (host, allowed) => {
    expect(isAllowedLottieHost(host)).toBe(allowed);
  });
});

describe('a random waiting animation', () => {
  it.each([
    [0, 0],
    [0.5, 6],
    [0.99999, 11],
  ])('for the draw %p plays animation %i, looping, full width and 208 high', (draw, index) => {
    const { store } = createTestStore();
    renderWithProviders(
      <WaitingAnimation source={new RandomLottieRepository(() => draw).getRandom()} />,
      {
        store,
      },
    );

    expect(screen.getByTestId('waiting-animation')).toBeOnTheScreen();
    const props = lastPlayerProps();
    expect(props).toMatchObject({ source: repository.get(index), loop: true });
    expect(StyleSheet.flatten(props?.style)).toMatchObject({
      width: '100%',
      height: 208,
      alignSelf: 'center',
    });
  });
});

describe('the waiting animation view', () => {
  it('shows a progress indicator in its place when the animation cannot be loaded', () => {
    const view = renderWithProviders(
      <WaitingAnimation source={{ uri: '/packages/missing.json' }} />,
      {
        store: createTestStore().store,
      },
    );
    expect(screen.queryByTestId('waiting-progress')).toBeNull();

    act(() => lastPlayerProps()?.onError?.(new Error('HTTP 404')));

    expect(screen.queryByTestId('waiting-animation')).toBeNull();
    expect(screen.getByTestId('waiting-progress')).toBeOnTheScreen();

    // Another address gets its own try.
    view.rerender(<WaitingAnimation source={{ uri: '/packages/lf20_jpxsQh.json' }} />);
    expect(screen.getByTestId('waiting-animation')).toBeOnTheScreen();
    expect(lastPlayerProps()?.source).toEqual({ uri: '/packages/lf20_jpxsQh.json' });
  });
});
