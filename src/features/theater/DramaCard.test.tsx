/*
 * Checks the theatre card in two steps: first the pure rules for hot value and badge, then one
 * rendered card. The rendered case builds its drama from JSON through DramaModel, so the parsing
 * of these fields is exercised along with the drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { describe, expect, it, vi } from 'vitest';
import { DramaModel } from '../../data/models/DramaModel';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsZhCn } from '../../l10n/app_localizations_zh_cn';
import { badgeOf, DramaCard, hotValueOf, hotValueText } from './DramaCard';
import { dramaItem } from '../common/theater.testing';

describe('drama card rules', () => {
  // The pairs sit on both sides of the rounding edges: 14999 is 1.4999 and gives 1, 15000 is 1.5
  // and gives 2.
  it.each([
    [15000, 2],
    [14999, 1],
    [5000, 1],
    [4999, 0],
    [0, 0],
    [1234567, 123],
  ])('viewCount %i has the hot value %i', (views, value) => {
    expect(hotValueOf(views)).toBe(value);
  });

  it('writes the hot value in ten-thousands with the catalogue, the Chinese one without a scope', () => {
    expect(hotValueText(new AppLocalizationsZhCn(), 15000)).toBe('2万热度');
    expect(hotValueText(AppLocalizations.of(null), 15000)).toBe('2万热度');
  });

  // All four combinations of the two flags; the first row is the one that proves which flag wins.
  it.each([
    [true, true, 'firstRelease'],
    [true, false, 'firstRelease'],
    [false, true, 'new'],
    [false, false, null],
  ])('first release %s and new %s give the badge %s', (isFirstRelease, isNew, badge) => {
    expect(badgeOf({ isFirstRelease, isNew })).toBe(badge);
  });

  // Both flags are set here, so the badge text also shows the first-release rule at work in the
  // drawn card.
  it('shows the localised title, translated category and badge, and hands the drama to the tap', async () => {
    const drama = DramaModel.fromJson(
      dramaItem(3, {
        title: '长风',
        titleEn: 'Long Wind',
        category: '言情',
        isNew: true,
        isFirstRelease: true,
      }),
    );
    const onTap = vi.fn();
    render(<DramaCard drama={drama} languageCode="en" l10n={new AppLocalizationsEn()} onTap={onTap} />);
    const card = screen.getByTestId('drama-card');
    expect(card).toHaveTextContent('Long Wind');
    expect(card).toHaveTextContent('Romance');
    expect(screen.getByTestId('drama-badge')).toHaveTextContent('Exclusive');
    // The cover comes through the cached image view, decoded off the main thread.
    const img = await vi.waitFor(() => {
      // Throwing makes waitFor try again until the image is in the card.
      const found = card.querySelector('img');
      if (!found) throw new Error('no cover yet');
      return found;
    });
    expect(img.getAttribute('decoding')).toBe('async');
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledWith(drama);
  });
});
