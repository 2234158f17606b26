/*
 * Shows the profiles as a grid of cards and collects what the user wants done with them, while the
 * work itself is handed to the operations passed in. ProfilesPanel holds one piece of state, the
 * open prompt; a card's menu or the create card sets it, and the matching dialog, sheet or
 * confirmation is drawn from it. When the user confirms, the prompt is closed first and the
 * operation then starts without being awaited. Progress comes back through props: busyProfileId
 * picks the card that shows a spinner, and a new profiles value redraws the grid.
 */
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Menu,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { FormEvent } from 'react';
import { useL10n } from '@app/client';
import { zevadudDictionaryLanguageValues } from '../../foundations/settings_contract/zevadud_dictionary_languages.ts';
import type { ZevadudProfile, ZevadudProfilesState } from '../../foundations/settings_contract/zevadud_profiles.ts';
import { zevadudLanguageLabel } from '../setting_widgets/zevadud_language_labels.ts';
import { ConfirmDialog } from '../../foundations/ui/zevadud_confirm_dialog.tsx';
import { BottomSheet } from '../setting_widgets/zevadud_setting_tile.tsx';

/** What the profiles panel asks the settings screen to do; each settles when done and never fails. */
export interface ProfileOperations {
  readonly switchProfile: (profile: ZevadudProfile) => Promise<void>;
  /**
   * The name arrives as typed, so it may be blank or have spaces around it.
   */
  readonly createProfile: (name: string, language: string) => Promise<void>;
  readonly renameProfile: (profile: ZevadudProfile, name: string) => Promise<void>;
  readonly changeLanguage: (profile: ZevadudProfile, language: string) => Promise<void>;
  readonly deleteProfile: (profile: ZevadudProfile) => Promise<void>;
}

/**
 * At most one prompt is open at a time, and null means none. The three kinds that act on an
 * existing profile carry it along, so the dialogs need no separate selection that could get out of
 * step.
 */
type OpenPrompt =
  | { readonly kind: 'rename'; readonly profile: ZevadudProfile }
  | { readonly kind: 'language'; readonly profile: ZevadudProfile }
  | { readonly kind: 'delete'; readonly profile: ZevadudProfile }
  | { readonly kind: 'create' }
  | null;

/**
 * The select area and the options button are siblings, with the button laid over the card's
 * corner, because a button nested inside another is invalid HTML and a click on it would also
 * select the profile. The active card cannot be selected again, yet its menu still works. While
 * busy, a spinner takes the place of the options button.
 */
function ProfileCard({
  profile,
  active,
  busy,
  onSelect,
  onAction,
}: {
  profile: ZevadudProfile;
  active: boolean;
  busy: boolean;
  onSelect: () => void;
  onAction: (kind: 'rename' | 'language' | 'delete') => void;
}) {
  const l10n = useL10n();
  // The element the menu hangs from doubles as the open flag: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Closes the menu before reporting the choice, so it is not left open behind the prompt that the
  // panel shows next.
  const pick = (kind: 'rename' | 'language' | 'delete') => {
    setMenu(null);
    onAction(kind);
  };
  return (
    <Card
      variant="outlined"
      sx={{
        position: 'relative',
        borderRadius: '12px',
        borderColor: active ? 'primary.main' : 'transparent',
        bgcolor: active ? 'action.selected' : 'action.hover',
      }}
    >
      <CardActionArea
        aria-label={profile.name}
        aria-current={active ? 'true' : undefined}
        disabled={active || busy}
        onClick={onSelect}
        sx={{ p: 2, pe: 7, '&.Mui-disabled': { color: 'inherit' } }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <AccountCircleOutlined />
          <Typography sx={{ fontWeight: 700, minWidth: 0, overflowWrap: 'anywhere' }}>{profile.name}</Typography>
          {active && (
            <Typography color="primary" sx={{ fontWeight: 700, flexShrink: 0 }}>
              {l10n.zevadudSettingsProfileActive}
            </Typography>
          )}
        </Box>
        <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
          {l10n.zevadudSettingsProfileLanguage(zevadudLanguageLabel(profile.language, l10n))}
        </Typography>
      </CardActionArea>
      <Box sx={{ position: 'absolute', top: 8, insetInlineEnd: 8 }}>
        {busy ? (
          <CircularProgress size={20} sx={{ m: 1 }} aria-label={l10n.zevadudSettingsSaving} />
        ) : (
          <Tooltip title={l10n.zevadudSettingsProfileOptions}>
            <IconButton aria-label={`${l10n.zevadudSettingsProfileOptions}: ${profile.name}`} onClick={(event) => setMenu(event.currentTarget)}>
              <MoreVertRounded />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem onClick={() => pick('rename')}>{l10n.zevadudSettingsRename}</MenuItem>
        <MenuItem onClick={() => pick('language')}>{l10n.zevadudSettingsChangeLanguage}</MenuItem>
        {!profile.isDefault && <MenuItem onClick={() => pick('delete')}>{l10n.delete}</MenuItem>}
      </Menu>
    </Card>
  );
}

/**
 * The creating flag disables the card and swaps the plus icon for a spinner; the panel sets it
 * when busyProfileId is the word 'create' instead of a profile id.
 */
function CreateProfileCard({ creating, onCreate }: { creating: boolean; onCreate: () => void }) {
  const l10n = useL10n();
  return (
    <Card variant="outlined" sx={{ borderRadius: '12px', borderStyle: 'dashed' }}>
      <CardActionArea
        disabled={creating}
        onClick={onCreate}
        sx={{ minHeight: 124, height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 0.5, p: 2, '&.Mui-disabled': { color: 'inherit' } }}
      >
        {creating ? <CircularProgress size={24} aria-label={l10n.zevadudSettingsSaving} /> : <AddRounded sx={{ fontSize: 28 }} />}
        <Typography sx={{ fontWeight: 700 }}>{l10n.zevadudSettingsCreateProfileCard}</Typography>
        <Typography variant="body2" color="text.secondary">
          {l10n.zevadudSettingsCreateProfileHint}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

/**
 * Uses the browser's own select element, so the entries have to be option elements. The value
 * should be one of zevadudDictionaryLanguageValues, or no entry matches it.
 */
function LanguageSelect({ value, onChange }: { value: string; onChange: (language: string) => void }) {
  const l10n = useL10n();
  return (
    <TextField
      select
      fullWidth
      label={l10n.zevadudSettingsLearningLanguage}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ select: { native: true } }}
    >
      {zevadudDictionaryLanguageValues.map((language) => (
        <option key={language} value={language}>
          {zevadudLanguageLabel(language, l10n)}
        </option>
      ))}
    </TextField>
  );
}

/**
 * Serves both creating and renaming. The panel mounts it only while its prompt is open, so the
 * fields start afresh from initialName each time and need no reset on close. The dialog's paper is
 * itself the form, which lets Enter in the name field submit just like the action button.
 */
function NameDialog({
  title,
  action,
  initialName,
  withLanguage,
  onClose,
  onDone,
}: {
  title: string;
  action: string;
  initialName: string;
  withLanguage: boolean;
  onClose: () => void;
  onDone: (name: string, language: string) => void;
}) {
  const l10n = useL10n();
  const [name, setName] = useState(initialName);
  // Starting choice for a new profile. When withLanguage is false no select is drawn, and this
  // value is still passed to onDone, where the rename handler ignores it.
  const [language, setLanguage] = useState('japanese');
  // Without preventDefault the browser would submit the form itself and reload the page. The name
  // goes out untrimmed, and a blank one is passed on too.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onDone(name, language);
  };
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs" slotProps={{ paper: { component: 'form', onSubmit: submit } as object }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TextField autoFocus fullWidth label={l10n.zevadudSettingsProfileName} value={name} onChange={(event) => setName(event.target.value)} sx={{ mt: 1 }} />
        {withLanguage && <LanguageSelect value={language} onChange={setLanguage} />}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n.cancel}</Button>
        <Button type="submit" variant="contained">
          {action}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Picks with a single tap and has no confirm button. The current language is marked but stays
 * clickable, so onPick can be called with the language the profile already has.
 */
function LanguageSheet({ current, onClose, onPick }: { current: string; onClose: () => void; onPick: (language: string) => void }) {
  const l10n = useL10n();
  return (
    <BottomSheet open onClose={onClose} label={l10n.zevadudSettingsLearningLanguage}>
      <Typography variant="h6" component="h2" sx={{ px: 3, pb: 1 }}>
        {l10n.zevadudSettingsLearningLanguage}
      </Typography>
      <List sx={{ overflowY: 'auto', pb: 2 }}>
        {zevadudDictionaryLanguageValues.map((language) => (
          <ListItemButton key={language} selected={language === current} onClick={() => onPick(language)}>
            <ListItemText primary={zevadudLanguageLabel(language, l10n)} />
            {language === current && <CheckRounded color="primary" />}
          </ListItemButton>
        ))}
      </List>
    </BottomSheet>
  );
}

/** The profiles: one card each, and a card that makes a new one. */
export function ProfilesPanel({ profiles, busyProfileId, operations }: { profiles: ZevadudProfilesState; busyProfileId: string | null; operations: ProfileOperations }) {
  const l10n = useL10n();
  const [prompt, setPrompt] = useState<OpenPrompt>(null);
  const close = () => setPrompt(null);
  return (
    <Box sx={{ p: 2, containerType: 'inline-size' }}>
      <Typography color="text.secondary" sx={{ mb: 2 }}>
        {l10n.zevadudSettingsProfilesIntro}
      </Typography>
      <Box sx={{ display: 'grid', gap: '12px', gridTemplateColumns: '1fr', '@container (min-width: 560px)': { gridTemplateColumns: '1fr 1fr' } }}>
        {profiles.profiles.map((profile) => (
          <ProfileCard
            key={profile.id}
            profile={profile}
            active={profile.id === profiles.activeProfileId}
            busy={profile.id === busyProfileId}
            onSelect={() => void operations.switchProfile(profile)}
            onAction={(kind) => setPrompt({ kind, profile })}
          />
        ))}
        <CreateProfileCard creating={busyProfileId === 'create'} onCreate={() => setPrompt({ kind: 'create' })} />
      </Box>
      {prompt?.kind === 'create' && (
        <NameDialog
          title={l10n.zevadudSettingsCreateProfileTitle}
          action={l10n.zevadudSettingsCreate}
          initialName=""
          withLanguage
          onClose={close}
          onDone={(name, language) => {
            // Closing first means the dialog does not wait for the request. The promise can be
            // left unawaited because the operations are declared not to fail.
            close();
            void operations.createProfile(name, language);
          }}
        />
      )}
      {prompt?.kind === 'rename' && (
        <NameDialog
          title={l10n.zevadudSettingsRenameProfileTitle}
          action={l10n.save}
          initialName={prompt.profile.name}
          withLanguage={false}
          onClose={close}
          onDone={(name) => {
            // Closing schedules a new state for the next render, so prompt in this closure still
            // holds the profile on the next line.
            close();
            void operations.renameProfile(prompt.profile, name);
          }}
        />
      )}
      {prompt?.kind === 'language' && (
        <LanguageSheet
          current={prompt.profile.language}
          onClose={close}
          onPick={(language) => {
            close();
            void operations.changeLanguage(prompt.profile, language);
          }}
        />
      )}
      <ConfirmDialog
        open={prompt?.kind === 'delete'}
        title={l10n.zevadudSettingsDeleteProfileTitle}
        text={prompt?.kind === 'delete' ? l10n.zevadudSettingsDeleteProfileText(prompt.profile.name) : ''}
        action={l10n.delete}
        destructive
        onCancel={close}
        onConfirm={() => {
          // The confirm dialog stays mounted and is merely switched by open, unlike the prompts
          // above. This check covers a confirm without a profile and lets TypeScript narrow prompt
          // to the delete kind.
          if (prompt?.kind !== 'delete') return;
          close();
          void operations.deleteProfile(prompt.profile);
        }}
      />
    </Box>
  );
}
