import type { Page } from 'playwright-core';

/**
 * The names and role descriptions on the page, as assistive technology reads them, that hold no
 * letter of the page's Japanese: text left in English. A name of digits and signs, or one that
 * names a brand, is the same in every language.
 */
export async function untranslatedNames(page: Page): Promise<string[]> {
  // As source text: the page runs it as written, with no helpers of the test's compiler.
  return (await page.evaluate(`(() => {
    const SAME_IN_EVERY_LANGUAGE = /^(Quillix|X|Instagram|Facebook|Twitter|LINE)$/;
    const JAPANESE = /[\\u3040-\\u30ff\\u3400-\\u9fff\\uff00-\\uffef]/;
    const LETTER = /[A-Za-z]/;
    // A card's date, as its fixed pattern writes it ("2024/03/01(Fri) 14:05").
    const DATE = /^\\d{4}\\/\\d\\d\\/\\d\\d\\([A-Z][a-z]{2}\\) \\d\\d:\\d\\d$/;
    const found = [];
    for (const element of document.querySelectorAll('[aria-label], [aria-roledescription], [title], [placeholder]')) {
      if (element.closest('[aria-hidden="true"]')) continue;
      for (const attribute of ['aria-label', 'aria-roledescription', 'title', 'placeholder']) {
        const value = element.getAttribute(attribute);
        if (value === null || !LETTER.test(value) || JAPANESE.test(value)) continue;
        if (DATE.test(value)) continue;
        if (value.split(/[\\s·,]+/).every((word) => !LETTER.test(word) || SAME_IN_EVERY_LANGUAGE.test(word))) continue;
        found.push(attribute + '="' + value + '" on <' + element.tagName.toLowerCase() + '>');
      }
    }
    return [...new Set(found)];
  })()`)) as string[];
}
