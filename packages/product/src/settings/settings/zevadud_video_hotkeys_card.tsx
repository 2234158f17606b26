/*
 * Draws the card where the keys of the video player's actions are listed, added, removed and
 * reset. The stored `animeHotkeys` value is turned into a view on every render, the rows take
 * their keys from that view, and each edit derives a complete new set that goes out through
 * `onSetPath`. Edited keys are not kept in local state, so a change appears only when `settings`
 * comes back with it. The one piece of local state is the action whose add dialog is open.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import { Box, Button, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import { Fragment, useState } from 'react';
import { useL10n } from '@app/client';
import type { JsonObject } from '@app/client';
import { AddHotkeyDialog, HotkeyChips } from './zevadud_hotkey_chips.tsx';
import { SettingsCard } from '../setting_widgets/zevadud_setting_tile.tsx';
import type { SetSettingPath } from '../setting_widgets/zevadud_setting_tile.tsx';
import { resetVideoHotkeys, videoHotkeyDefinitions, videoHotkeysFromObject, videoHotkeysWith, videoHotkeysWithout } from './zevadud_video_hotkeys.ts';
import type { VideoHotkeyDefinition } from './zevadud_video_hotkeys.ts';

/** The form of a key the add dialog shows as its hint. */
const videoHotkeyHint = 'ctrl+arrowleft';

/**
 * Holds no state and does not know how edits are stored: it reports the removed token, and the
 * card adds the action's id to it. An action without keys shows a text in place of the chips.
 */
function VideoHotkeyRow({ definition, keys, onAdd, onRemove }: { definition: VideoHotkeyDefinition; keys: readonly string[]; onAdd: () => void; onRemove: (token: string) => void }) {
  const l10n = useL10n();
  const label = l10n[definition.label];
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 2, py: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{label}</Typography>
        <Typography variant="body2" color="text.secondary">
          {l10n[definition.description]}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
          {keys.length === 0 ? (
            <Typography variant="body2" color="text.secondary">
              {l10n.zevadudVideoNoHotkeys}
            </Typography>
          ) : (
            <HotkeyChips tokens={keys} onRemove={onRemove} />
          )}
        </Box>
      </Box>
      <Tooltip title={l10n.zevadudVideoAddHotkey}>
        <IconButton aria-label={`${l10n.zevadudVideoAddHotkey}: ${label}`} onClick={onAdd}>
          <AddRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** The keys of the video player's subtitle and playback actions; every edit stores the whole set. */
export function VideoHotkeysCard({ settings, onSetPath }: { settings: Readonly<JsonObject>; onSetPath: SetSettingPath }) {
  const l10n = useL10n();
  // Keeps the whole definition because the dialog needs its label for the title and its id for
  // saving; null means no dialog.
  const [adding, setAdding] = useState<VideoHotkeyDefinition | null>(null);
  const view = videoHotkeysFromObject(settings.animeHotkeys);
  // All actions are written under one path, so editing one also writes the others back as the view
  // holds them.
  const save = (next: Record<string, string[]>) => void onSetPath('animeHotkeys', next);
  return (
    <SettingsCard title={l10n.zevadudVideoHotkeys}>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, px: 2, pt: 1.5, pb: 0.5 }}>
        <Typography variant="body2" color="text.secondary" sx={{ flex: '1 1 200px' }}>
          {l10n.zevadudVideoHotkeysHelp}
        </Typography>
        <Button startIcon={<RestartAltRounded />} onClick={() => save(resetVideoHotkeys())}>
          {l10n.reset}
        </Button>
      </Box>
      {videoHotkeyDefinitions.map((definition, index) => (
        <Fragment key={definition.id}>
          {index > 0 && <Divider />}
          <VideoHotkeyRow
            definition={definition}
            keys={view[definition.id] ?? []}
            onAdd={() => setAdding(definition)}
            onRemove={(token) => save(videoHotkeysWithout(view, definition.id, token))}
          />
        </Fragment>
      ))}
      {adding && (
        <AddHotkeyDialog
          title={l10n.zevadudVideoAddHotkeyTitle(l10n[adding.label])}
          hint={videoHotkeyHint}
          onClose={(text) => {
            // Closing comes first and without a condition, so a cancelled or blank entry also
            // closes the dialog.
            setAdding(null);
            // `adding` is still the definition of this render, as the setter above takes effect
            // only on the next one. Typing " Ctrl+K " for an action without keys gives ["ctrl+k"].
            const next = text === null ? null : videoHotkeysWith(view, adding.id, text);
            // A null here means a cancelled or blank entry and stores nothing. A key the action
            // already has still gives a set, which is saved with the same lists.
            if (next) save(next);
          }}
        />
      )}
    </SettingsCard>
  );
}
