import type { JsonFiles, PickedFile } from './json-files-types';

export type { JsonFiles, PickedFile } from './json-files-types';

// Time enough for the browser to take the file before its address goes.
const KEEP_URL_MS = 60_000;

function hidden<K extends keyof HTMLElementTagNameMap>(tag: K): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.style.display = 'none';
  document.body.appendChild(element);
  return element;
}

/** A download of the text as a file, and the browser's file chooser. */
export const platformJsonFiles: JsonFiles = {
  save(name, text) {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = hidden('a');
    link.href = url;
    link.download = name;
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
    return Promise.resolve();
  },

  pick() {
    const input = hidden('input');
    input.type = 'file';
    input.accept = 'application/json,.json';
    return new Promise<PickedFile | null>((resolve) => {
      const done = (file: File | null) => {
        input.remove();
        resolve(file === null ? null : { size: file.size, read: () => file.text() });
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      // Chromium and Firefox tell a closed chooser; elsewhere the promise just stays open.
      input.addEventListener('cancel', () => done(null), { once: true });
      input.click();
    });
  },
};
