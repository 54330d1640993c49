import * as Clipboard from 'expo-clipboard';

import { platformCopyText } from './clipboard.native';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setStringAsync = jest.mocked(Clipboard.setStringAsync);

describe('the clipboard', () => {
  it('takes a text when the platform says it did', async () => {
    setStringAsync.mockResolvedValue(true);
    await expect(platformCopyText('hello')).resolves.toBeUndefined();
    expect(setStringAsync).toHaveBeenCalledWith('hello');
  });

  it('fails when the platform says it did not take it', async () => {
    setStringAsync.mockResolvedValue(false);
    await expect(platformCopyText('hello')).rejects.toThrow('did not take');
  });
});
