import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import type { AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/en';
import { AppLocalizationsJa } from '@/l10n/ja';
import { VersionChain } from '@/model/version-chain';
import { renderWithProviders } from '@/test-support/render';

import { VersionRow } from './version-row';

/** A creation, made shorter, then given emoji; the last on show, as after the refinement. */
const chainOfThree = VersionChain.of('a').appended('b', 'shorter').appended('c', 'emoji');

/** The row over a chain it steps through itself, as the result card's versions do. */
function SteppedRow({ chain }: { chain: VersionChain }) {
  const [shown, setShown] = useState(chain);
  return <VersionRow chain={shown} onShow={(id) => setShown(shown.showing(id))} />;
}

async function renderRow(chain: VersionChain, texts: AppLocalizations = AppLocalizationsEn) {
  renderWithProviders(<SteppedRow chain={chain} />, { texts });
  // The chevrons' icon font loads once, asynchronously.
  await act(async () => undefined);
}

const position = () => screen.getByTestId('version-position');
const shownPosition = () => ({
  text: position().props.children as string,
  spoken: position().props.accessibilityLabel as string,
});

describe('the version row', () => {
  it.each([
    [
      'English',
      AppLocalizationsEn,
      [
        ['3 / 3 · Add emoji', 'Version 3 of 3, Add emoji'],
        ['2 / 3 · Shorter', 'Version 2 of 3, Shorter'],
        ['1 / 3 · Original', 'Version 1 of 3, Original'],
      ],
    ],
    [
      'Japanese',
      AppLocalizationsJa,
      [
        ['3 / 3 · 絵文字を追加', '3件中3番目のバージョン（絵文字を追加）'],
        ['2 / 3 · 短く', '3件中2番目のバージョン（短く）'],
        ['1 / 3 · 元の文章', '3件中1番目のバージョン（元の文章）'],
      ],
    ],
  ])('in %s names each version by how it was made, stepping back', async (_, l10n, rows) => {
    await renderRow(chainOfThree, l10n);
    const seen = [shownPosition()];
    for (let i = 1; i < rows.length; i += 1) {
      fireEvent.press(screen.getByRole('button', { name: l10n.previousVersion }));
      seen.push(shownPosition());
    }
    expect(seen).toEqual(rows.map(([text, spoken]) => ({ text, spoken })));
    expect(screen.getByRole('button', { name: l10n.previousVersion })).toBeDisabled();
    expect(screen.getByRole('button', { name: l10n.nextVersion })).toBeEnabled();
  });

  it('steps forward to the newest version, and no further', async () => {
    await renderRow(chainOfThree.showing('a'));
    const next = () => fireEvent.press(screen.getByRole('button', { name: 'Next version' }));
    next();
    expect(shownPosition().text).toBe('2 / 3 · Shorter');
    next();
    expect(shownPosition().text).toBe('3 / 3 · Add emoji');
    expect(screen.getByRole('button', { name: 'Next version' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous version' })).toBeEnabled();
  });

  it('reads a step out with its mode where no live region can, and not the first showing', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    await renderRow(chainOfThree);
    expect(announce).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Previous version' }));
    const said = announce.mock.calls.map(([text]) => text);
    expect(said).toEqual(Platform.OS === 'ios' ? ['Version 2 of 3, Shorter'] : []);
  });
});
