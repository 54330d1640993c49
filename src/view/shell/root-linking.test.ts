import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { pageOfPath, rootLinking } from './root-linking';

const config = rootLinking.config!;

/** The routes a path opens, bottom first, with their params. */
function routesOf(path: string) {
  return getStateFromPath(path, config)?.routes.map(({ name, params }) =>
    params === undefined ? name : { name, params },
  );
}

describe('page paths', () => {
  it.each([
    ['/', ['Home']],
    ['/introduction', ['Home', 'OnBoarding']],
    ['/terms', ['Home', 'TermsOfUse']],
    ['/privacy', ['Home', 'PrivacyPolicy']],
    ['/licenses', ['Home', 'Licenses']],
    ['/privacy-choices', ['Home', 'PrivacyChoices']],
    ['/settings', ['Home', 'Settings']],
    ['/licenses/jotai', ['Home', { name: 'LicenseText', params: { name: 'jotai' } }]],
    [
      '/licenses/%40firebase%2Fauth',
      ['Home', { name: 'LicenseText', params: { name: '@firebase/auth' } }],
    ],
    ['/no-such-page', ['Home', 'NotFound']],
    ['/licenses/jotai/more', ['Home', 'NotFound']],
  ])('%s opens over the main view', (path, routes) => {
    expect(routesOf(path)).toEqual(routes);
    // Read without the navigator's code, the path names the same page on top.
    const top = routes[routes.length - 1]!;
    expect(pageOfPath(path)).toBe(typeof top === 'string' ? top : top.name);
  });

  it.each([
    ['', 'Home'],
    ['/?lang=ja', 'Home'],
    ['/settings/', 'Settings'],
    ['/privacy#top', 'PrivacyPolicy'],
  ])('reads %j as the page %s, without the navigator', (path, page) => {
    expect(pageOfPath(path)).toBe(page);
  });

  it('writes a scoped package name as one segment that reads back the same', () => {
    const state = {
      index: 1,
      routes: [{ name: 'Home' }, { name: 'LicenseText', params: { name: '@firebase/auth' } }],
    };
    const path = getPathFromState(state, config);
    expect(path).toBe('/licenses/@firebase%2Fauth');
    expect(routesOf(path)).toEqual(['Home', state.routes[1]]);
  });
});
