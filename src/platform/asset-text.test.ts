import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import * as nativeStore from './asset-text.native';
import * as webStore from './asset-text.web';

// Each test says what the bundled asset is.
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));

const fromModule = jest.mocked(Asset.fromModule);
const FileMock = jest.mocked(File);
const downloadAsync = jest.fn();
const fileText = jest.fn<Promise<string>, []>();
const fetchMock = jest.fn();
const originalFetch = globalThis.fetch;

function bundledAsset(localUri: string | null) {
  downloadAsync.mockImplementation(async () => ({ uri: 'http://host/policy.md', localUri }));
  fromModule.mockReturnValue({ downloadAsync } as unknown as Asset);
}

const response = (status: number, text: string) => ({
  ok: status >= 200 && status < 300,
  status,
  text: async () => text,
});

beforeEach(() => {
  bundledAsset('file:///cache/policy.md');
  FileMock.mockImplementation(() => ({ text: fileText }) as unknown as File);
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = originalFetch;
});

// Both stores behave alike; only where the text comes from differs.
describe.each([
  {
    platform: 'the phones',
    reader: nativeStore.createAssetTextReader,
    succeed: (text: string) => fileText.mockResolvedValue(text),
    failOnce: () => fileText.mockRejectedValueOnce(new Error('gone')),
  },
  {
    platform: 'the web',
    reader: webStore.createAssetTextReader,
    succeed: (text: string) => fetchMock.mockResolvedValue(response(200, text)),
    failOnce: () => fetchMock.mockRejectedValueOnce(new Error('gone')),
  },
])('readAssetText on $platform', ({ reader, succeed, failOnce }) => {
  // A reader of its own per test: nothing read by another test is remembered.
  let store: { readAssetText: (assetId: number) => Promise<string> };
  beforeEach(() => {
    store = { readAssetText: reader() };
  });

  it('serves a second read, and reads made at the same time, from memory', async () => {
    succeed('# Policy');
    const [first, concurrent] = await Promise.all([store.readAssetText(7), store.readAssetText(7)]);
    const second = await store.readAssetText(7);
    expect([first, concurrent, second]).toEqual(['# Policy', '# Policy', '# Policy']);
    expect(fromModule).toHaveBeenCalledWith(7);
    expect(downloadAsync).toHaveBeenCalledTimes(1);
  });

  it('keeps each asset apart', async () => {
    succeed('privacy');
    await expect(store.readAssetText(1)).resolves.toBe('privacy');
    succeed('terms');
    await expect(store.readAssetText(2)).resolves.toBe('terms');
    await expect(store.readAssetText(1)).resolves.toBe('privacy');
  });

  it('forgets a failed read, so the next one tries again', async () => {
    succeed('# Policy');
    failOnce();
    await expect(store.readAssetText(7)).rejects.toThrow('gone');
    await expect(store.readAssetText(7)).resolves.toBe('# Policy');
    expect(downloadAsync).toHaveBeenCalledTimes(2);
  });
});

describe('where the text comes from', () => {
  it('on the phones, the local copy the download made', async () => {
    fileText.mockResolvedValue('# Policy');
    await nativeStore.createAssetTextReader()(7);
    expect(FileMock).toHaveBeenCalledWith('file:///cache/policy.md');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('on the phones, nothing when the download left no local copy', async () => {
    bundledAsset(null);
    await expect(nativeStore.createAssetTextReader()(7)).rejects.toThrow('no local file');
  });

  it('on the web, the asset URL', async () => {
    fetchMock.mockResolvedValue(response(200, '# Policy'));
    await webStore.createAssetTextReader()(7);
    expect(fetchMock).toHaveBeenCalledWith('http://host/policy.md');
  });

  it('on the web, never an error page', async () => {
    fetchMock.mockResolvedValue(response(404, '<h1>Not found</h1>'));
    await expect(webStore.createAssetTextReader()(7)).rejects.toThrow('HTTP 404');
  });
});
