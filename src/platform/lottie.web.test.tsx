import { render, waitFor } from '@testing-library/react-native';
import { strToU8, zipSync } from 'fflate';

import type { LottieSource } from './lottie-types';
import { LottieAnimation } from './lottie.web';

// The player arrives as a chunk of its own; `mockPlayerUnreachable` makes fetching it fail.
let mockPlayerUnreachable = false;
const mockLoadAnimation = jest.fn();
jest.mock('lottie-web/build/player/lottie_light', () => {
  if (mockPlayerUnreachable) throw new Error('Loading chunk failed');
  return { __esModule: true, default: { loadAnimation: mockLoadAnimation } };
});
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (id: number | string) => ({
      uri: typeof id === 'string' ? id : `/assets/animation-${id}.zip`,
    }),
  },
}));

const loadAnimation = mockLoadAnimation;
const destroy = jest.fn();

const anim = (name: string) => ({ v: '5.7.0', nm: name, fr: 30, ip: 0, op: 60, layers: [] });
const json = (value: unknown) => strToU8(JSON.stringify(value));
const manifestOf = (id: string) => json({ version: '1', animations: [{ id }] });

/** Answers each URL with its bytes; anything else is a 404. */
function serve(files: Record<string, BodyInit>) {
  global.fetch = jest.fn(async (url: string) => {
    const body = files[url];
    if (body === undefined) return new Response('not found', { status: 404 });
    return new Response(body);
  }) as unknown as typeof fetch;
}

// On the web a view's ref is its DOM element, which the test renderer leaves to the test to make.
const withElements = { createNodeMock: () => document.createElement('div') };

function show(source: number | string | { uri: string }) {
  const onError = jest.fn();
  // The web bundler hands out a bundled file's URL where the type says asset id.
  const view = render(
    <LottieAnimation source={source as LottieSource} loop autoPlay onError={onError} />,
    withElements,
  );
  return { onError, view };
}

const realFetch = global.fetch;
beforeEach(() => {
  loadAnimation.mockImplementation(() => ({ destroy }));
});
afterAll(() => {
  global.fetch = realFetch;
});

describe('the web Lottie player', () => {
  it.each([
    [
      'the animation its manifest names',
      {
        'manifest.json': manifestOf('b'),
        'animations/a.json': json(anim('a')),
        'animations/b.json': json(anim('b')),
      },
      'b',
      7,
    ],
    [
      'its only animation when it has no manifest',
      { 'animations/a.json': json(anim('a')) },
      'a',
      7,
    ],
    [
      'an import that is already its URL',
      { 'animations/a.json': json(anim('a')) },
      'a',
      '/assets/animation-7.zip',
    ],
  ])('plays a bundled dotLottie file: %s', async (_, entries, name, source) => {
    serve({ '/assets/animation-7.zip': zipSync(entries) });
    const { onError } = show(source);
    await waitFor(() => expect(loadAnimation).toHaveBeenCalledTimes(1));
    const [{ container, ...options }] = loadAnimation.mock.calls[0];
    // The view's element is the one drawn into.
    expect(container).toBeInstanceOf(HTMLDivElement);
    expect(options).toMatchObject({
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: anim(name),
    });
    expect(onError).not.toHaveBeenCalled();
  });

  it('plays a Lottie JSON document from the network', async () => {
    serve({ 'https://cdn.example/a.json': JSON.stringify(anim('remote')) });
    show({ uri: 'https://cdn.example/a.json' });
    await waitFor(() => expect(loadAnimation).toHaveBeenCalledTimes(1));
    expect(loadAnimation.mock.calls[0][0].animationData).toEqual(anim('remote'));
  });

  it.each([
    ['the file is missing', {}, 3],
    // The static server answers unknown paths with the app's page.
    ['the answer is not a zip', { '/assets/animation-3.zip': '<!doctype html>' }, 3],
    [
      'the zip holds no animation',
      { '/assets/animation-3.zip': zipSync({ 'manifest.json': manifestOf('x') }) },
      3,
    ],
    [
      'the document is not JSON',
      { 'https://cdn.example/a.json': 'oops' },
      { uri: 'https://cdn.example/a.json' },
    ],
  ] as const)('shows nothing and reports when %s', async (_, files, source) => {
    serve(files);
    const { onError, view } = show(source);
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onError.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(loadAnimation).not.toHaveBeenCalled();
    expect(view.toJSON()).toMatchObject({ type: 'div', children: null });
  });

  it('reports a document the player refuses', async () => {
    serve({ '/assets/animation-1.zip': zipSync({ 'animations/a.json': json({}) }) });
    loadAnimation.mockImplementation(() => {
      throw new TypeError('bad animation');
    });
    const { onError } = show(1);
    await waitFor(() => expect(onError).toHaveBeenCalledWith(new TypeError('bad animation')));
  });

  it('stops its animation when it goes', async () => {
    serve({ '/assets/animation-1.zip': zipSync({ 'animations/a.json': json(anim('a')) }) });
    const { view } = show(1);
    await waitFor(() => expect(loadAnimation).toHaveBeenCalled());
    expect(destroy).not.toHaveBeenCalled();
    view.unmount();
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it('starts nothing and reports nothing when it goes before the file arrives', async () => {
    let arrive: (response: Response) => void = () => undefined;
    global.fetch = jest.fn(() => new Promise<Response>((resolve) => (arrive = resolve)));
    const { view, onError } = show(1);
    view.unmount();
    arrive(new Response(zipSync({ 'animations/a.json': json(anim('a')) })));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(loadAnimation).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('reports a player that cannot be fetched, and fetches it again for the next animation', async () => {
    serve({ '/assets/animation-1.zip': zipSync({ 'animations/a.json': json(anim('a')) }) });
    // A fresh copy of the player's module, which has never fetched the player; React stays one.
    const react = jest.requireActual('react');
    const reactNative = jest.requireActual('react-native');
    jest.resetModules();
    jest.doMock('react', () => react);
    jest.doMock('react-native', () => reactNative);
    const { LottieAnimation: IsolatedAnimation } = jest.requireActual<{
      LottieAnimation: typeof LottieAnimation;
    }>('./lottie.web');
    const onError = jest.fn();

    mockPlayerUnreachable = true;
    const first = render(<IsolatedAnimation source={1} onError={onError} />, withElements);
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onError.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(first.toJSON()).toMatchObject({ type: 'div', children: null });
    first.unmount();

    mockPlayerUnreachable = false;
    render(<IsolatedAnimation source={1} onError={onError} />, withElements);
    await waitFor(() => expect(loadAnimation).toHaveBeenCalledTimes(1));
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
