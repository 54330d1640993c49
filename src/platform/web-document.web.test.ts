import { readFileSync } from 'node:fs';

import { documentDescriptions, showDocumentLanguage } from './web-document.web';

const description = () =>
  document.head.querySelector<HTMLMetaElement>('meta[name="description"]')?.content;

afterEach(() => {
  document.head.innerHTML = '';
});

describe('the document in the language the app shows', () => {
  it('switches the language and the description the page was served with', () => {
    document.head.innerHTML = `<meta name="description" content="${documentDescriptions.en}">`;
    showDocumentLanguage(document, 'ja');
    expect(document.documentElement.lang).toBe('ja');
    expect(description()).toBe(documentDescriptions.ja);
    expect(document.head.querySelectorAll('meta[name="description"]')).toHaveLength(1);

    showDocumentLanguage(document, 'en');
    expect(document.documentElement.lang).toBe('en');
    expect(description()).toBe(documentDescriptions.en);
  });

  it('adds a description to a page served without one', () => {
    showDocumentLanguage(document, 'ja');
    expect(description()).toBe(documentDescriptions.ja);
  });
});

it('is served with the English description the app would put there', () => {
  const page = readFileSync(`${__dirname}/../../public/index.html`, 'utf8');
  const served = /<meta\s+name="description"\s+content="([^"]*)"/.exec(page)?.[1];
  expect(served).toBe(documentDescriptions.en);
});
