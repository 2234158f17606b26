/*
 * Checks how the page behaves when the card request fails, with and without the collection's
 * figures. Both tests render it over a client that rejects, wait for the error to replace the
 * spinner, then press Retry and count which requests were made again.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, AtomsProvider, createStore, lookupAppLocalizations } from '@app/client';
import type { ZevadudSrsClient } from '../srs_client/zevadud_srs_client.ts';
import { StatsPage } from './stats_page.tsx';

const l10n = lookupAppLocalizations({ languageCode: 'en' });
const collection = { id: 3, name: 'Travel words', cardCount: 40 };

/** A server that went away: every request fails. */
function goneClient() {
  return {
    baseUrl: 'http://127.0.0.1:1',
    browseCards: vi.fn(() => Promise.reject(new Error('Connection refused'))),
    listExtensions: vi.fn(() => Promise.reject(new Error('Connection refused'))),
  } as unknown as ZevadudSrsClient & { browseCards: ReturnType<typeof vi.fn> };
}

/**
 * Hands back the same spies the page was given, so a test can count calls after clicking. The page
 * is rendered with no browser search handler.
 */
function renderStats(stats: Parameters<typeof StatsPage>[0]['stats'], onReloadFigures = vi.fn()) {
  const client = goneClient();
  render(
    <AtomsProvider store={createStore()}>
      <AppLocalizationsProvider locale="en">
        <StatsPage client={client} collection={collection} stats={stats} l10n={l10n} onReloadFigures={onReloadFigures} />
      </AppLocalizationsProvider>
    </AtomsProvider>,
  );
  return { client, onReloadFigures };
}

describe('the Stats tab of a collection whose figures could not be read', () => {
  it('shows its sections with the figures not available, never the empty collection text, and Retry asks for the figures again', async () => {
    const { client, onReloadFigures } = renderStats(null);
    expect(screen.queryByText(l10n.srsNoStatisticsYet)).toBeNull();
    const futureDue = screen.getByRole('region', { name: l10n.srsFutureDue });
    // The rejection settles after the first render, so the alert has to be waited for. The query
    // stays inside one section because both charts show the same alert and Retry button.
    await waitFor(() => expect(within(futureDue).getByRole('alert').textContent).toContain(l10n.srsStatsCardsLoadFailed));
    // With null stats, the line for today, the average stability and the average difficulty each
    // give this text, hence at least three.
    expect(screen.getAllByText(l10n.srsNotAvailable).length).toBeGreaterThanOrEqual(3);

    fireEvent.click(within(futureDue).getByRole('button', { name: l10n.retry }));
    expect(onReloadFigures).toHaveBeenCalledTimes(1);
    // One call comes from mounting and one from Retry, which runs the effect again.
    await waitFor(() => expect(client.browseCards).toHaveBeenCalledTimes(2));
  });

  it('with its figures in, Retry under a chart asks for the cards alone', async () => {
    const { client, onReloadFigures } = renderStats({ reviewedToday: 4, passRate30d: 0.9, avgStability: 12.5, avgDifficulty: 5.25 });
    expect(screen.queryByText(l10n.srsStudiedToday(4))).not.toBeNull();
    const counts = screen.getByRole('region', { name: l10n.srsCardCounts });
    fireEvent.click(await within(counts).findByRole('button', { name: l10n.retry }));
    await waitFor(() => expect(client.browseCards).toHaveBeenCalledTimes(2));
    // The figures are already in, so Retry must leave them alone.
    expect(onReloadFigures).not.toHaveBeenCalled();
  });
});
