/*
 * Edits one deck's daily limits, longest interval and desired retention in a single form. Loading
 * fetches the options and copies them into local state, the numbers as text and the retention
 * twice: as stored, and clamped for the slider. Edits touch only that state until save turns the
 * text back into whole numbers, sends all four values in one request and leaves the page. A failed
 * load or save shows its message above the form. Both check that the page is still mounted after
 * their request, before they touch state or navigate.
 */
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, Divider, IconButton, Paper, Slider, Switch, TextField, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { useIsMounted, usePellmoraNavigator } from '@app/client';
import { ZevadudSrsClient } from '../srs_client/zevadud_srs_client.ts';
import { useAnkiColors } from '../ui/anki_theme.ts';
import { clampRetention, digitsOnly, retentionFromSlider, retentionMax, retentionMin, retentionToSave, wholeNumber } from './deck_options_rules.ts';
import { SrsErrorBanner } from '../ui/shared_widgets.tsx';
import { SrsPageScaffold } from '../ui/srs_page_scaffold.tsx';
import { useSrsPageSupport } from '../ui/srs_page_support.tsx';

/** A deck's daily limits, the scheduler's desired retention and the longest interval. */
export function DeckOptionsPage({ baseUrl, deckId, fullPath }: { baseUrl: string; deckId: number; fullPath: string }) {
  // The client must keep its identity between renders: load depends on it and the effect runs on
  // each new load, so a client made afresh in every render would fetch again after every state
  // change.
  const client = useMemo(() => new ZevadudSrsClient(baseUrl), [baseUrl]);
  const colors = useAnkiColors();
  const navigator = usePellmoraNavigator();
  const page = useSrsPageSupport();
  const { l10n } = page;
  const isMounted = useIsMounted();
  // The three numbers are held as text so that a field can be empty while it is edited. They
  // become numbers only in save.
  const [newPerDay, setNewPerDay] = useState('');
  const [reviewsPerDay, setReviewsPerDay] = useState('');
  const [maxInterval, setMaxInterval] = useState('');
  // Shown until a load replaces it. It is also what gets saved when no stored retention was ever
  // read and the slider was not moved.
  const [retention, setRetention] = useState(0.9);
  // The retention exactly as loaded, kept apart from the slider's value, which is clamped to 0.7
  // to 0.99. A stored 0.65 shows as 0.70 here but is still 0.65 for saving. Null means no load has
  // succeeded yet.
  const [storedRetention, setStoredRetention] = useState<number | null>(null);
  // Tells a slider the user touched from one that merely shows a clamped value. It stays true even
  // if the slider is put back where it was; only a successful load clears it.
  const [moved, setMoved] = useState(false);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [help, setHelp] = useState<{ title: string; text: string } | null>(null);

  // Replaces the whole form with the stored options, typed edits included. A new identity of any
  // dependency makes a new load, and the effect then fetches again, so errorText has to be stable
  // between renders for edits to survive.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const options = await client.deckOptions(deckId);
      if (!isMounted()) return;
      setNewPerDay(String(options.newPerDay));
      setReviewsPerDay(String(options.reviewsPerDay));
      setMaxInterval(String(options.maxIntervalDays));
      setStoredRetention(options.desiredRetention);
      setRetention(clampRetention(options.desiredRetention));
      // The slider now stands where the load put it, so the stored retention counts again when
      // saving.
      setMoved(false);
      setLoading(false);
    } catch (failure) {
      if (!isMounted()) return;
      setError(page.errorText(failure));
      // The form appears after a failed load too, under the error. If no load has filled the
      // fields, they are empty, and save stops at its number check until they are typed in.
      setLoading(false);
    }
  }, [client, deckId, isMounted, page.errorText]);

  useEffect(() => {
    void load();
  }, [load]);

  const save = async () => {
    if (saving) return;
    // Each text becomes a number or null: '20', '200' and '' give 20, 200 and null. One null is
    // enough to stop the save, and this happens before saving is set, so the form stays editable.
    const numbers = [newPerDay, reviewsPerDay, maxInterval].map(wholeNumber);
    if (numbers.some((value) => value === null)) {
      setError(l10n.srsWholeNumbers);
      return;
    }
    // The cast is needed because the check with some does not narrow the array's type. It holds
    // only after that check, and the order must match the array above.
    const [news, reviews, interval] = numbers as [number, number, number];
    setSaving(true);
    setError(null);
    try {
      // With 0.65 stored and the slider untouched at 0.70 this sends 0.65; once the slider was
      // moved to 0.80 it sends 0.80.
      await client.updateDeckOptions(deckId, { newPerDay: news, reviewsPerDay: reviews, maxIntervalDays: interval, desiredRetention: retentionToSave(storedRetention, retention, moved) });
      // On success saving stays true, so the fields and the save button remain disabled while the
      // page closes.
      if (isMounted()) navigator.pop();
    } catch (failure) {
      if (!isMounted()) return;
      setError(page.errorText(failure));
      // Only a failure makes the form editable again. The typed values are kept, so the user can
      // correct them and save once more.
      setSaving(false);
    }
  };

  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and the field would be remounted and lose focus at every key.
  // Input passes through digitsOnly, so a pasted '1 000' becomes '1000' and a minus sign is
  // dropped.
  const numberRow = (label: string, value: string, set: (text: string) => void) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
      <Typography component="label" sx={{ flex: 1, minWidth: 0, fontSize: 15 }}>
        {label}
      </Typography>
      <TextField
        size="small"
        value={value}
        disabled={saving}
        onChange={(event) => set(digitsOnly(event.target.value))}
        slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': label, style: { textAlign: 'right' } } }}
        sx={{ width: 110, flex: '0 0 110px' }}
      />
    </Box>
  );
  // Every section's help button fills the same help state, so one dialog at the end of the page
  // serves them all; null keeps it closed.
  const section = (title: string, helpText: string, children: ReactNode) => (
    <Paper variant="outlined" sx={{ p: 2, borderColor: colors.border }} component="section" aria-label={title}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1, fontWeight: 600 }}>
          {title}
        </Typography>
        <Tooltip title={l10n.help}>
          <IconButton aria-label={`${l10n.help}: ${title}`} onClick={() => setHelp({ title, text: helpText })} sx={{ color: colors.mutedText }}>
            <HelpOutlineRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider sx={{ borderColor: colors.divider, my: 1 }} />
      {children}
    </Paper>
  );

  return (
    <SrsPageScaffold
      title={l10n.srsDeckOptions}
      actions={
        <Button color="inherit" disabled={loading || saving} onClick={() => void save()}>
          {l10n.save}
        </Button>
      }
    >
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={l10n.srsLoading} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
          <Box sx={{ maxWidth: 640, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Typography noWrap sx={{ color: colors.mutedText, fontSize: 13.5 }}>
              {fullPath}
            </Typography>
            {error ? <SrsErrorBanner message={error} onRetry={() => void load()} /> : null}
            {section(l10n.srsDailyLimits, l10n.srsDailyLimitsHelp, (
              <>
                {numberRow(l10n.srsNewCardsPerDay, newPerDay, setNewPerDay)}
                {numberRow(l10n.srsMaximumReviewsPerDay, reviewsPerDay, setReviewsPerDay)}
              </>
            ))}
            {section(l10n.srsFsrs, l10n.srsFsrsHelp, (
              <>
                <Box sx={{ display: 'flex', alignItems: 'center', py: 0.5 }}>
                  <Typography sx={{ flex: 1, fontSize: 15 }}>{l10n.srsFsrs}</Typography>
                  <Switch checked disabled slotProps={{ input: { 'aria-label': l10n.srsFsrs } }} />
                </Box>
                <Typography variant="body2" sx={{ color: colors.mutedText }}>
                  {l10n.srsFsrsAlwaysOn}
                </Typography>
                <Box sx={{ display: 'flex', alignItems: 'center', pt: 2 }}>
                  <Typography id="srs-retention-label" sx={{ flex: 1, fontSize: 15 }}>
                    {l10n.srsDesiredRetention}
                  </Typography>
                  <Typography sx={{ color: colors.accent, fontWeight: 600, fontVariantNumeric: 'tabular-nums' }}>{retention.toFixed(2)}</Typography>
                </Box>
                <Slider
                  value={retention}
                  min={retentionMin}
                  max={retentionMax}
                  step={0.01}
                  marks={false}
                  disabled={saving}
                  aria-labelledby="srs-retention-label"
                  onChange={(_event, value) => {
                    // The request already holds the retention it was built with, so a change
                    // accepted now would show a number that was not sent.
                    if (saving) return;
                    // The slider has a single value, so it reports one number and not an array.
                    // Rounding to two decimals removes floating-point remainders of the 0.01
                    // steps.
                    setRetention(retentionFromSlider(value as number));
                    setMoved(true);
                  }}
                />
                <Typography variant="body2" sx={{ color: colors.mutedText }}>
                  {l10n.srsDesiredRetentionHelp}
                </Typography>
              </>
            ))}
            {section(l10n.srsAdvanced, l10n.srsAdvancedHelp, numberRow(l10n.srsMaximumInterval, maxInterval, setMaxInterval))}
          </Box>
        </Box>
      )}
      <Dialog open={help !== null} onClose={() => setHelp(null)}>
        <DialogTitle>{help?.title}</DialogTitle>
        <DialogContent>
          <Typography>{help?.text}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setHelp(null)}>{l10n.ok}</Button>
        </DialogActions>
      </Dialog>
      {page.overlays}
    </SrsPageScaffold>
  );
}
