import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useTitleFontFamily } from './typefaces.native';

const mockFont = { loaded: false, loadAsync: jest.fn<Promise<void>, [unknown]>() };
jest.mock('expo-font', () => ({
  isLoaded: () => mockFont.loaded,
  loadAsync: (fonts: unknown) => mockFont.loadAsync(fonts),
}));

function Title() {
  return <Text style={{ fontFamily: useTitleFontFamily() }}>Quillix</Text>;
}

const family = () => screen.getByText('Quillix').props.style.fontFamily;

beforeEach(() => {
  mockFont.loaded = false;
});

describe('the title typeface on the phones', () => {
  // A failed load is forgotten and a done one kept, so the failure comes first.
  it('stays in the system font when the typeface cannot be loaded, and tries again on the next use', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockFont.loadAsync.mockRejectedValue(new Error('no such file'));
    const { unmount } = render(<Title />);
    await act(async () => undefined);
    expect(family()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('The title typeface could not be loaded', expect.any(Error));
    unmount();

    render(<Title />);
    await act(async () => undefined);
    expect(mockFont.loadAsync).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
  it('draws in the system font first, then in Noto Sans once it has loaded', async () => {
    let finish!: () => void;
    mockFont.loadAsync.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            mockFont.loaded = true;
            resolve();
          };
        }),
    );
    render(<Title />);
    expect(family()).toBeUndefined();
    expect(mockFont.loadAsync).toHaveBeenCalledTimes(1);
    expect(mockFont.loadAsync).toHaveBeenCalledWith({ NotoSans_400Regular: expect.anything() });
    await act(async () => finish());
    expect(family()).toBe('NotoSans_400Regular');
  });
});
