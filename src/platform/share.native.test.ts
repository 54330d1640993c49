import { Share } from 'react-native';

import { platformShareText } from './share.native';

const share = jest.spyOn(Share, 'share');
afterEach(() => share.mockReset());

describe('the share sheet', () => {
  it.each([
    ['shares', () => Promise.resolve({ action: Share.sharedAction }), 'shared'],
    [
      'is closed by the user (iOS)',
      () => Promise.resolve({ action: Share.dismissedAction }),
      'dismissed',
    ],
    ['fails', () => Promise.reject(new Error('no activity')), 'rejected'],
    [
      'throws at once',
      () => {
        throw new Error('no activity');
      },
      'rejected',
    ],
  ])('is asked at once and, when it %s, ends %s', async (_, answer, outcome) => {
    share.mockImplementation(answer);
    const request = platformShareText('hello');
    expect(share).toHaveBeenCalledWith({ message: 'hello' });
    expect(request.via).toBe('sheet');
    await expect(request.outcome.catch(() => 'rejected')).resolves.toBe(outcome);
  });
});
