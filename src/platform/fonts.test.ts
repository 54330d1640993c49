import { Platform } from 'react-native';

import { monospaceFontFamily } from './fonts';

describe('the fixed-width typeface', () => {
  it("is the platform's own", () => {
    switch (Platform.OS) {
      case 'ios':
        expect(monospaceFontFamily).toBe('Menlo');
        break;
      case 'android':
        expect(monospaceFontFamily).toBe('monospace');
        break;
      default:
        // A browser takes the first family it has; the generic one comes last, so one always fits.
        expect(monospaceFontFamily?.split(', ').at(-1)).toBe('monospace');
        expect(monospaceFontFamily?.split(', ').length).toBeGreaterThan(1);
    }
  });
});
