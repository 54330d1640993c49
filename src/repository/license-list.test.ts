import { createLicenseList, groupLicenses } from './license-list';

// The bundle's asset id; the tests give the list's text themselves.
jest.mock('../../assets/generated/licenses.lic', () => 1, { virtual: true });

const entry = (name: string, version: string, license = 'MIT') => ({
  name,
  version,
  license,
  text: `${name} ${version}\n`,
});
const LIST = JSON.stringify([entry('a', '1.0.0'), entry('a', '2.0.0', 'ISC'), entry('b', '1.0.0')]);

describe('a licence list', () => {
  it('reads its text once, for loads at the same time and later ones', async () => {
    const read = jest.fn(async () => LIST);
    const list = createLicenseList(read);
    expect(list.loaded()).toBeUndefined();

    const [first, concurrent] = await Promise.all([list.load(), list.load()]);
    const later = await list.load();
    expect(read).toHaveBeenCalledTimes(1);
    expect(concurrent).toBe(first);
    expect(later).toBe(first);
    expect(list.loaded()).toBe(first);
  });

  it('forgets a failed read, so the next load tries again', async () => {
    const read = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('gone'));
    read.mockResolvedValue(LIST);
    const list = createLicenseList(read);

    await expect(list.load()).rejects.toThrow('gone');
    expect(list.loaded()).toBeUndefined();
    await expect(list.load()).resolves.toHaveLength(2);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('groups the versions of a package under its name, in the list order', () => {
    expect(groupLicenses(LIST)).toEqual([
      {
        name: 'a',
        versions: ['1.0.0', '2.0.0'],
        licenses: ['MIT', 'ISC'],
        entries: [entry('a', '1.0.0'), entry('a', '2.0.0', 'ISC')],
      },
      { name: 'b', versions: ['1.0.0'], licenses: ['MIT'], entries: [entry('b', '1.0.0')] },
    ]);
  });

  it.each([
    ['not JSON', '<html>', SyntaxError],
    ['not a list', '{"name":"a"}', /not a list of licence entries/],
    [
      'an entry without its text',
      '[{"name":"a","version":"1","license":"MIT"}]',
      /licence entries/,
    ],
  ])('refuses a text that is %s', (_case, text, error) => {
    expect(() => groupLicenses(text)).toThrow(error);
  });
});
