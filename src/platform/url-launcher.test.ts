import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { openUrl } from './url-launcher';

const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);
let openLink: jest.SpyInstance;

beforeEach(() => {
  openBrowser.mockResolvedValue({ type: 'opened' } as WebBrowser.WebBrowserResult);
  openLink = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('openUrl', () => {
  it.each([
    { url: 'https://policies.google.com/technologies/ads', opened: true, by: 'browser' },
    { url: 'http://www.example.com/a?b=1#c', opened: true, by: 'browser' },
    { url: 'HTTPS://EXAMPLE.COM', opened: true, by: 'browser' },
    { url: 'mailto:support@quillix.app', opened: true, by: 'mail' },
    { url: 'MailTo:support@quillix.app?subject=Hi', opened: true, by: 'mail' },
    { url: 'javascript:alert(1)', opened: false, by: 'nothing' },
    { url: 'JavaScript:alert(document.cookie)', opened: false, by: 'nothing' },
    { url: 'data:text/html,<script>alert(1)</script>', opened: false, by: 'nothing' },
    { url: 'file:///etc/passwd', opened: false, by: 'nothing' },
    { url: 'intent://scan/#Intent;scheme=zxing;end', opened: false, by: 'nothing' },
    { url: 'tel:+15550100', opened: false, by: 'nothing' },
    { url: 'ftp://example.com/file', opened: false, by: 'nothing' },
    { url: '#footnote-1', opened: false, by: 'nothing' },
    { url: '/relative/path', opened: false, by: 'nothing' },
    { url: '', opened: false, by: 'nothing' },
  ])('$url is opened by $by', async ({ url, opened, by }) => {
    await expect(openUrl(url)).resolves.toBe(opened);
    expect(openBrowser.mock.calls).toEqual(by === 'browser' ? [[url]] : []);
    expect(openLink.mock.calls).toEqual(by === 'mail' ? [[url]] : []);
  });

  it.each([
    {
      url: 'https://example.com',
      fail: () => openBrowser.mockRejectedValue(new Error('no browser')),
    },
    { url: 'mailto:a@b.c', fail: () => openLink.mockRejectedValue(new Error('no mail app')) },
  ])('answers false when the launcher for $url fails', async ({ url, fail }) => {
    fail();
    await expect(openUrl(url)).resolves.toBe(false);
  });
});
