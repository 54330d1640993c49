import { isOnline, watchNetworkStatus } from './network-status.web';

describe('the browser network status', () => {
  it('follows navigator.onLine and tells each change until unwatched', () => {
    const onLine = jest.spyOn(window.navigator, 'onLine', 'get');
    const changes: boolean[] = [];
    const unwatch = watchNetworkStatus(() => changes.push(isOnline()));

    onLine.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    unwatch();
    window.dispatchEvent(new Event('offline'));

    expect(changes).toEqual([false, true]);
    onLine.mockRestore();
  });
});
