import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { buildTheme, darkColorScheme, lightColorScheme } from '@/theme';

import { PageDots } from './page-dots';

const ACTIVE = { width: 28, height: 14, borderRadius: 28, marginHorizontal: 4 };
const OTHER = { width: 14, height: 14, borderRadius: 7, marginHorizontal: 4 };

describe('the page dots', () => {
  it.each([
    ['light', lightColorScheme, 0],
    ['light', lightColorScheme, 2],
    ['dark', darkColorScheme, 1],
  ] as const)('in the %s theme mark page %i as a bar in primary', (_, scheme, current) => {
    render(
      <PaperProvider theme={buildTheme(scheme)}>
        <PageDots count={3} current={current} onSelect={() => undefined} />
      </PaperProvider>,
    );
    [0, 1, 2].forEach((page) => {
      const dot = screen.getByRole('button', { name: `Page ${page + 1}` });
      if (page === current) {
        expect(dot).toHaveStyle({ ...ACTIVE, backgroundColor: scheme.primary });
        expect(dot).toBeSelected();
      } else {
        expect(dot).toHaveStyle({ ...OTHER, backgroundColor: scheme.outline });
        expect(dot).not.toBeSelected();
      }
    });
  });

  it('asks for the page of the dot pressed', () => {
    const onSelect = jest.fn();
    render(<PageDots count={3} current={0} onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('button', { name: 'Page 3' }));
    fireEvent.press(screen.getByRole('button', { name: 'Page 1' }));
    expect(onSelect.mock.calls).toEqual([[2], [0]]);
  });
});
