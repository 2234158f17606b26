/*
 * Renders small views below the provider and without it, to check that the catalogue comes through
 * context and that, with no provider, one hook gives null and the other throws.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsProvider, useAppLocalizationsOrNull, useL10n } from './app_localizations_provider.tsx';

function CancelButton() {
  return <button type="button">{useL10n().cancel}</button>;
}

function LocaleName() {
  return <span>{useAppLocalizationsOrNull()?.localeName ?? 'none'}</span>;
}

describe('AppLocalizationsProvider', () => {
  it('gives the views below it the catalogue of its locale', () => {
    render(
      <AppLocalizationsProvider locale="en-GB">
        <CancelButton />
        <LocaleName />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByRole('button').textContent).toBe('Cancel');
    // The tag en-GB is served by the en catalogue, so localeName is the catalogue's name and not
    // the tag given.
    expect(screen.getByText('en')).toBeTruthy();
  });

  it('has no catalogue above it', () => {
    render(<LocaleName />);
    expect(screen.getByText('none')).toBeTruthy();
    expect(() => render(<CancelButton />)).toThrow('outside AppLocalizationsProvider');
  });
});
