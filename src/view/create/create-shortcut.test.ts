import { isCreateShortcut, type KeyPress } from './create-shortcut';

describe('the create shortcut', () => {
  it.each<[string, KeyPress, boolean]>([
    ['Ctrl+Enter', { key: 'Enter', ctrlKey: true }, true],
    ['⌘+Enter', { key: 'Enter', metaKey: true }, true],
    ['Enter alone, a line break', { key: 'Enter' }, false],
    ['Ctrl+Enter ending a composition', { key: 'Enter', ctrlKey: true, isComposing: true }, false],
    ['Ctrl+A', { key: 'a', ctrlKey: true }, false],
  ])('%s', (_case, press, starts) => {
    expect(isCreateShortcut(press)).toBe(starts);
  });
});
