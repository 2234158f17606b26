/*
 * Supplies the pieces the history page is built from: the row for one title, the menu for clearing
 * by period and the incognito switch. The row and the menu change no data themselves; they report
 * a tap, a removal or a chosen period through callbacks, and the page does the work. The incognito
 * switch is different: it reads and writes its preference directly, so it needs nothing from its
 * parent. The menu's entries come from historyClearPeriods, which ties each period to the event
 * name passed along with it.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import DeleteIcon from '@mui/icons-material/Delete';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import TimerIcon from '@mui/icons-material/Timer';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useAtom } from '../../../../state/atoms.ts';
import { ClientIcons } from '../../../../constants/client_icons.tsx';
import type { DateFormatEnum } from '../../../../constants/enums/settings_enums.ts';
import { incognitoModePrefProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import type { AppLocalizations } from '../../../../l10n/index.ts';
import { IntDateExtensions, useDateTextContext } from '../../../../utils/extensions/custom_extensions/date_time_extensions.ts';
import { logEvent } from '../../../../utils/log.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { CoverExtInfo } from '../../../../widgets/cache/cover_ext_info.ts';
import { IconMenuButton } from '../../../../widgets/popup_widgets/icon_menu_button.tsx';
import { ServerImage } from '../../../../widgets/server_image/server_image.tsx';
import type { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import { historyClearPeriods } from './history_rules.ts';
import type { HistoryClearPeriod } from './history_rules.ts';

/** One title of the history: its cover, the chapter read last, the time spent and the day of the last reading. */
export function HistoryDescriptiveListTile({ manga, onTap, onRemove, dateFormat }: { manga: Manga; onTap: () => void; onRemove: (() => void) | null; dateFormat: DateFormatEnum }) {
  const l10n = useL10n();
  const dateContext = useDateTextContext();
  // May come back empty, for example for 59 seconds of reading; the row then leaves out the timer
  // line altogether.
  const readTime = IntDateExtensions.toLocalizedReadTime(manga.readDuration, dateContext);
  // The name on the chapter object wins over the separate name field. Since ?? passes over just
  // null and undefined, an empty name on the chapter is kept and shown as a blank line.
  const chapter = manga.lastChapterRead?.name ?? manga.lastChapterReadName ?? '';
  // The menu button sits beside the ButtonBase, not within it, so opening the menu does not also
  // count as a tap on the row, and no button is nested in another. The cover box keeps its 90 by
  // 120 size without an image, so the texts of all rows line up. An empty thumbnailUrl counts as
  // missing, and the check then looks at thumbnailImg. When onRemove is null the menu is left out.
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'flex-start', minHeight: 120 }}>
      <ButtonBase onClick={onTap} sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start', alignItems: 'flex-start', gap: 2, px: 2, py: 1, textAlign: 'start' }}>
        <Box sx={{ width: 90, height: 120, borderRadius: '8px', overflow: 'hidden', flex: 'none', bgcolor: 'action.selected' }}>
          {(manga.thumbnailUrl || manga.thumbnailImg?.url) && (
            <ServerImage imageUrl={manga.thumbnailUrl ?? ''} imageData={manga.thumbnailImg} size={{ width: 90, height: 120 }} decodeWidth={90} extInfo={CoverExtInfo.build(manga)} />
          )}
        </Box>
        <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography variant="subtitle1" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {manga.title ?? l10n.unknownManga}
          </Typography>
          <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
            {chapter}
          </Typography>
          {readTime && (
            <Typography variant="caption" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
              <TimerIcon sx={{ fontSize: 14 }} />
              {readTime}
            </Typography>
          )}
          <Typography variant="caption" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
            <AccessTimeIcon sx={{ fontSize: 14 }} />
            {IntDateExtensions.toLocalizedDaysAgoFromSeconds(manga.lastReadAt, dateFormat, dateContext)}
          </Typography>
        </Box>
      </ButtonBase>
      {onRemove && (
        <IconMenuButton
          label={`${manga.title ?? l10n.unknownManga}: ${l10n.more}`}
          sx={{ mt: 1 }}
          entries={[{ key: 'remove', icon: <DeleteIcon />, label: l10n.remove, run: onRemove }]}
        />
      )}
    </Box>
  );
}

function periodLabel(period: HistoryClearPeriod, l10n: AppLocalizations): string {
  // The object names every period of the type, so under strict type checking a period added to
  // HistoryClearPeriod without a label here is an error at this lookup.
  return { lastHour: l10n.clear_last_hour, today: l10n.clear_today, todayAndYesterday: l10n.clear_today_and_yesterday, allTime: l10n.clear_all_time }[period];
}

/** The app bar's menu that clears the history read since a time. */
export function HistoryClearIconButton({ onClear }: { onClear: (period: HistoryClearPeriod, event: string) => void }) {
  const l10n = useL10n();
  // The entries keep the order of historyClearPeriods. Choosing one passes on both its period and
  // its event, for example today with HISTORY:CLEAR:1D, so the caller needs no lookup of its own.
  return (
    <IconMenuButton
      label={l10n.delete}
      icon={<DeleteSweepIcon />}
      entries={historyClearPeriods.map(({ period, event }) => ({ key: period, label: periodLabel(period, l10n), run: () => onClear(period, event) }))}
    />
  );
}

/** Switches incognito mode; its icon stands on a highlighted circle while it is on. */
export function IncognitoIconButton() {
  const l10n = useL10n();
  const [incognito, setIncognito] = useAtom(incognitoModePrefProvider);
  // The preference may be unset; anything but true counts as off, and aria-pressed gets a real
  // boolean.
  const on = incognito === true;
  return (
    <IconButton
      aria-label={l10n.pref_incognito_mode}
      aria-pressed={on}
      color="inherit"
      sx={on ? { bgcolor: 'action.selected' } : undefined}
      onClick={() => {
        // Worked out once so that the event, the stored value and the toast agree. From an unset
        // or false preference the first press gives true and logs INCOGNITO:HISTORY:true.
        const next = !on;
        logEvent(`INCOGNITO:HISTORY:${next}`);
        setIncognito(next);
        // The text is chosen from next because on still holds the value from the last render here,
        // even after setIncognito.
        toast.show(next ? l10n.pref_incognito_mode_on : l10n.pref_incognito_mode_off, { gravity: 'top' });
      }}
    >
      <ClientIcons.incognito />
    </IconButton>
  );
}
