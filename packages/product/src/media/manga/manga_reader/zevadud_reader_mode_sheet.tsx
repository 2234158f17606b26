import CheckRounded from '@mui/icons-material/CheckRounded';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { ReaderMode, useL10n, useMangaWithId, useRoutePop } from '@app/client';
import type { PellmoraReaderModeSheetInfo } from '@app/client';
import { ZevadudReaderModeGlyph } from './zevadud_reader_mode_glyph.tsx';

/** One mode of the grid: its glyph and label, the device-wide mode's label under the default one. */
function ReaderModeGridItem({ mode, selected, subtitle, onTap }: { mode: ReaderMode; selected: boolean; subtitle: string | null; onTap: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const color = selected ? (theme.vars ?? theme).palette.primary.main : (theme.vars ?? theme).palette.text.secondary;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{ width: '50%', justifyContent: 'flex-start', gap: 1.5, p: 1, borderRadius: 1, textAlign: 'start' }}
    >
      <ZevadudReaderModeGlyph mode={mode} color={color} size={24} />
      <Box>
        <Typography variant="body1" sx={{ color, fontWeight: selected ? 'bold' : undefined }}>
          {ReaderMode.toLocale(mode, l10n)}
        </Typography>
        {subtitle !== null && (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/**
 * The product's reading-mode sheet: the modes in a grid of two columns
 * with a glyph each; a tap writes the title's mode at once and the sheet
 * stays, its highlight following the title; Apply closes it.
 */
export function ZevadudReaderModeSheet({ info }: { info: PellmoraReaderModeSheetInfo }) {
  const l10n = useL10n();
  const close = useRoutePop();
  const { manga } = useMangaWithId(info.mangaId);
  const current = manga?.meta?.readerMode ?? info.mangaReaderMode;
  return (
    <Box data-testid="zevadud-reader-mode-sheet" sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <Typography variant="h5" component="h2" sx={{ mb: 2 }}>
        {l10n.readerMode}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', rowGap: '12px' }}>
        {ReaderMode.sortedValues.map((mode) => (
          <ReaderModeGridItem
            key={mode}
            mode={mode}
            selected={mode === current}
            subtitle={mode === 'defaultReader' && info.defaultReaderMode !== 'defaultReader' ? ReaderMode.toLocale(info.defaultReaderMode, l10n) : null}
            onTap={() => void info.onSelect(mode)}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
        <Button variant="contained" color="secondary" disableElevation startIcon={<CheckRounded />} onClick={close}>
          {l10n.apply}
        </Button>
      </Box>
    </Box>
  );
}
