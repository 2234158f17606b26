/*
 * Builds the flashcard settings section and keeps its view of the chosen Anki client current. The
 * page works out the address in effect and tests the connection. The test result then decides
 * whether the lower part shows a waiting line, a failure line or the deck, card type and field
 * controls. Dictionary names are loaded separately and feed the field mapping and tag editors,
 * while a listener stores deck and note type data arriving from AnkiMobile. Edits leave through
 * onSetPath or onSetPaths and come back as new settings, and a changed client, address or card
 * type starts a fresh test.
 */
import AndroidRounded from '@mui/icons-material/AndroidRounded';
import LanRounded from '@mui/icons-material/LanRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { Box, Button, Divider, ToggleButton, ToggleButtonGroup, Tooltip } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { errorMessageOf, useL10n } from '@app/client';
import { systemClock } from '@app/platform';
import type { AppLocalizations, JsonObject } from '@app/client';
import { zevadudAnkiMobileInfoEvents } from '../../foundations/backend/zevadud_anki_mobile_info.ts';
import { defaultAnkiConnectUrl, normalizedAnkiDictionaryNames, normalizedAnkiProvider } from '../../foundations/settings_contract/zevadud_anki_settings.ts';
import type { AnkiConnectMetadata } from '../../foundations/settings_store/zevadud_anki_services.ts';
import { ConfirmDialog } from '../../foundations/ui/zevadud_confirm_dialog.tsx';
import { AnkiCardTagsEditor, AnkiChoiceField, AnkiDebouncedTextField, AnkiHeading, AnkiStatusLine } from './zevadud_anki_fields.tsx';
import { AnkiFieldMappingInline, AnkiSimpleContentFieldMapping } from './zevadud_anki_field_mapping.tsx';
import { AnkiDuplicatesPanel, AnkiMediaPanel, AnkiSwitchRow } from './zevadud_anki_media_panels.tsx';
import {
  ankiConnectAddressInEffect,
  ankiConnectEnabled,
  ankiDefaultModelName,
  ankiConnectionErrorMessage,
  builtInAnkiConnectAddress,
  ankiDirectProviderName,
  ankiDroidEnabled,
  ankiEnabled,
  ankiFieldsForModelWithExternalFields,
  ankiModelChoicesWithNames,
  ankiPresetWouldReplaceMap,
  ankiTemplateTokensForDictionaries,
  choicesFromStrings,
  parseAnkiMobileInfoJson,
  popupDictionaryEnabled,
  selectAnkiMobileDeck,
  selectAnkiMobileModel,
  showAnkiFrequencyExportMode,
  withAnkiFieldMapInEffect,
} from './zevadud_anki_page_model.ts';
import { SettingsCard } from '../setting_widgets/zevadud_setting_tile.tsx';
import type { SetSettingPath, SetSettingPaths } from '../setting_widgets/zevadud_setting_tile.tsx';
import type { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';

/**
 * The states of one connection test. Only a connected test carries metadata, so the deck and card
 * type controls cannot be built in another state.
 */
type MetadataTest = { readonly kind: 'running' } | { readonly kind: 'connected'; readonly metadata: AnkiConnectMetadata } | { readonly kind: 'failed'; readonly error: unknown };

/**
 * The page keeps no copy of the settings: it reads them from here and asks the owner to change
 * them through the two setters, one path at a time or several in one save.
 */
export interface AnkiSettingsPageProps {
  readonly client: ZevadudSettingsClient;
  readonly dictionaryProfileId: string;
  readonly settings: Readonly<JsonObject>;
  readonly onSetPath: SetSettingPath;
  readonly onSetPaths: SetSettingPaths;
  readonly onMessage: (message: string) => void;
}

/**
 * Turns a stored value of unknown type into a string: null and undefined become '', while 3
 * becomes '3'. It does not trim, so callers that treat blanks as unset must trim themselves.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const dictionaryRetryMs = 1000;
const ankiDroidName = 'AnkiDroid';
const ankiConnectName = 'AnkiConnect';

/** The latest connection test of the chosen client; a newer test replaces the one shown. */
function useConnectionTest(client: ZevadudSettingsClient, settings: JsonObject, address: string) {
  // Null means that no test has been started yet, or that card making is switched off.
  const [test, setTest] = useState<MetadataTest | null>(null);
  // Numbers the tests so that a late answer can be told from the current one. It is a ref because
  // a change to it must not render the page again.
  const generation = useRef(0);
  const enabled = ankiEnabled(settings);
  const droid = ankiDroidEnabled(settings);
  const model = text(settings.ankiModel);
  // Its identity changes with each value the request depends on, and the effect below uses that
  // change to test again. The same function serves the retry button.
  const run = useCallback(() => {
    // The number goes up before the enabled check, so switching cards off also cuts off a request
    // still under way. If test 1 answers after test 2 has begun, it compares 1 with 2 and is
    // dropped.
    const current = ++generation.current;
    if (!enabled) {
      setTest(null);
      return;
    }
    // Replaces a previous result at once, so the cards panel gives way to the waiting line while
    // the new test runs.
    setTest({ kind: 'running' });
    // The stored card type goes along with either request, which is why changing it needs a new
    // test. The address matters only for AnkiConnect.
    const request = droid ? client.loadAnkiDroidMetadata(model) : client.loadAnkiConnectMetadata(address, model);
    request.then(
      (metadata) => current === generation.current && setTest({ kind: 'connected', metadata }),
      (error: unknown) => current === generation.current && setTest({ kind: 'failed', error }),
    );
  }, [client, enabled, droid, address, model]);
  // Tests on first show and whenever run changes. The provider is listed as well, so a switch
  // between providers tests again even if the values run depends on stay equal.
  useEffect(() => {
    run();
    // Raising the number makes any pending answer stale, so nothing is set after the page is gone
    // or a newer test has taken over.
    return () => void generation.current++;
  }, [run, settings.ankiProvider]);
  return { test, retry: run };
}

/** The installed pop-up dictionaries' names, asked again every second while they are still being installed. */
function useDictionaryNames(client: ZevadudSettingsClient, dictionaryProfileId: string, language: unknown) {
  const [names, setNames] = useState<string[]>([]);
  // The profile id and the language are not passed to the request; they are dependencies so that a
  // change to either clears the names and asks again.
  useEffect(() => {
    // Belongs to this run of the effect alone, so an answer for an earlier profile or language
    // cannot overwrite newer names.
    let alive = true;
    let timer: (() => void) | null = null;
    // Drops the names of the previous profile. An already empty list is returned as it is, because
    // a new empty array would cause a needless render.
    setNames((current) => (current.length === 0 ? current : []));
    const refresh = () => {
      // The timer that led here has fired, so there is nothing left to cancel until another is
      // set.
      timer = null;
      client.loadPopupDictionaryState().then(
        (state) => {
          // Checked before the loading case too, so an answer that arrives after cleanup cannot
          // start a timer nobody would cancel.
          if (!alive) return;
          // Only this status asks again. The next request is set once the answer is in, so
          // requests never overlap, and the names on show stay as they are meanwhile.
          if (state.status === 'loading') {
            timer = systemClock.after(dictionaryRetryMs, refresh);
            return;
          }
          // A state that is neither loading nor ready yields an empty list and ends the asking.
          const next = state.isReady ? normalizedAnkiDictionaryNames(state.dictionaries.map((dictionary) => dictionary.name)) : [];
          // Keeps the old array when the names and their order are the same, so components
          // receiving it see no change. ['A', 'B'] against ['B', 'A'] counts as different.
          setNames((current) => (current.length === next.length && current.every((name, index) => name === next[index]) ? current : next));
        },
        () => alive && setNames((current) => (current.length === 0 ? current : [])),
      );
    };
    refresh();
    return () => {
      alive = false;
      // Cancels a waiting retry, if there is one; a request already sent is left to finish and is
      // ignored through alive.
      timer?.();
    };
  }, [client, dictionaryProfileId, language]);
  return names;
}

/** Adopts the decks and note types the host hands over from AnkiMobile while the page is shown, in one save. */
function useAnkiMobileInfo(settings: JsonObject, onSetPaths: SetSettingPaths, onMessage: (message: string) => void, l10n: AppLocalizations) {
  // The listener is registered once, so it would otherwise hold on to the settings and callbacks
  // of the first render. It reads this ref instead.
  const latest = useRef({ settings, onSetPaths, onMessage, l10n });
  // Renewed on every render, so an event is compared with the deck and card type stored now.
  latest.current = { settings, onSetPaths, onMessage, l10n };
  useEffect(() => {
    let shown = true;
    // Takes one event through its stages: a host error is reported, a blank payload is ignored, an
    // unreadable one is reported, and a readable one is saved and then announced.
    const handle = async (info: Readonly<Record<string, unknown>>) => {
      // Read once at the start, so the whole event works from one set of settings even if the page
      // renders again during the save.
      const { settings: current, onSetPaths: save, onMessage: say, l10n: texts } = latest.current;
      const error = text(info.error);
      // An error wins over any payload that came with it; nothing is parsed or saved.
      if (error.trim() !== '') return say(error);
      const raw = text(info.raw);
      if (raw.trim() === '') return;
      let parsed;
      try {
        parsed = parseAnkiMobileInfoJson(raw);
      } catch {
        return say(texts.zevadudAnkiMobileUnreadable);
      }
      // Nameless note types are left out of the choice of a card type, but they remain in the
      // stored list and in the count announced below.
      const names = parsed.noteTypes.map((type) => type.name).filter((name) => name !== '');
      // Null stands for no stored deck and stays distinct from an empty string, since both the
      // selection and the comparison below look at this value.
      const deck = current.ankiDeck === null || current.ankiDeck === undefined ? null : String(current.ankiDeck);
      const model = current.ankiModel === null || current.ankiModel === undefined ? null : String(current.ankiModel);
      const adoptedDeck = selectAnkiMobileDeck(deck, parsed.decks);
      const adoptedModel = selectAnkiMobileModel(model, names);
      try {
        // Awaited inside the try so that a rejected save ends here and the success message is not
        // shown. The deck and card type are added only when a choice was made and it differs:
        // stored 'A' and adopted 'A' writes three paths, while stored null and adopted 'A' adds a
        // fourth.
        await save([
          ['ankiMobileDecks', parsed.decks],
          ['ankiMobileNoteTypes', parsed.noteTypes],
          ['ankiMobileInfoFetchedAt', new Date(systemClock.now()).toISOString()],
          ...(adoptedDeck !== null && adoptedDeck !== deck ? [['ankiDeck', adoptedDeck] as const] : []),
          ...(adoptedModel !== null && adoptedModel !== model ? [['ankiModel', adoptedModel] as const] : []),
        ]);
      } catch {
        // The screen has said that the save failed; nothing was loaded.
        return;
      }
      // The page may have gone while the save ran. The saved data stays, but the message is no
      // longer given.
      if (shown) say(texts.zevadudAnkiMobileLoaded(parsed.decks.length, parsed.noteTypes.length));
    };
    // Events are handled only while shown is true. One already in progress at cleanup still
    // completes its save.
    const stop = zevadudAnkiMobileInfoEvents.listen((info) => void (shown && handle(info)));
    return () => {
      shown = false;
      stop();
    };
  }, []);
}

/**
 * Gives each block of the card the same padding and the same gap between its children.
 */
function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>;
}

/**
 * Picks the client that receives cards. Pressing the segment already chosen makes an exclusive
 * group report null, which is ignored so that a provider always stays chosen. The disabled segment
 * sits in a span because a disabled button fires no pointer events, and the tooltip needs an
 * element that does; the span takes over the flex sizing.
 */
function ProviderSelector({ settings, onSetPath }: { settings: JsonObject; onSetPath: SetSettingPath }) {
  const l10n = useL10n();
  // The chosen segment is filled, so it reads as chosen on any background.
  const segment = {
    flex: 1,
    gap: 0.75,
    textTransform: 'none',
    minWidth: 0,
    px: 1,
    '&.Mui-selected, &.Mui-selected:hover': { bgcolor: 'primary.main', color: 'primary.contrastText' },
    '&.Mui-disabled': { color: 'text.secondary' },
  } as const;
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      value={normalizedAnkiProvider(settings)}
      onChange={(_event, value: string | null) => value !== null && void onSetPath('ankiProvider', value)}
    >
      <Tooltip title={l10n.zevadudAnkiTemporarilyUnavailable}>
        <span style={{ flex: 1, display: 'flex' }}>
          <ToggleButton value="zevadud_srs" disabled sx={segment}>
            <SchoolRounded fontSize="small" />
            {l10n.zevadudAnkiProviderSrs}
          </ToggleButton>
        </span>
      </Tooltip>
      <ToggleButton value="ankidroid" sx={segment}>
        <AndroidRounded fontSize="small" />
        {ankiDroidName}
      </ToggleButton>
      <ToggleButton value="ankiconnect" sx={segment}>
        <LanRounded fontSize="small" />
        {ankiConnectName}
      </ToggleButton>
    </ToggleButtonGroup>
  );
}

/**
 * Turns the test into the props of the status line. Null reads as connecting because the first
 * render comes before the effect that starts the test; when cards are off the result is also null,
 * but then the line is not rendered.
 */
function connectionStatus(test: MetadataTest | null, settings: JsonObject, address: string, l10n: AppLocalizations) {
  const droid = ankiDroidEnabled(settings);
  if (test === null || test.kind === 'running') {
    return { ok: false, title: l10n.zevadudAnkiConnecting, message: droid ? l10n.zevadudAnkiCheckingDroid : l10n.zevadudAnkiChecking(address) };
  }
  if (test.kind === 'connected') {
    return { ok: true, title: l10n.zevadudSettingsAnkiConnected, message: droid ? l10n.zevadudAnkiDroidConnected : l10n.zevadudAnkiConnectResponding(address) };
  }
  return { ok: false, title: l10n.zevadudAnkiNotConnected, message: ankiConnectionErrorMessage(test.error, settings, address, l10n) };
}

/**
 * The panel is only built from a connected test, so metadata is required here. The settings it
 * gets already have the field map in effect applied.
 */
interface CardsPanelProps {
  readonly settings: JsonObject;
  readonly metadata: AnkiConnectMetadata;
  readonly dictionaryNames: readonly string[];
  readonly onSetPath: SetSettingPath;
  readonly onPickModel: (model: string | null) => void;
  /** Makes the app's card type in the connected Anki, where the stored one is missing; none where it cannot. */
  readonly onCreateModel: (() => Promise<void>) | null;
}

/** The stored card type the connected Anki lacks: another may be chosen above, or the app's own made there. */
function MissingCardType({ name, onCreate }: { name: string; onCreate: (() => Promise<void>) | null }) {
  const l10n = useL10n();
  // Blocks a second press while the card type is being made.
  const [busy, setBusy] = useState(false);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center', justifyContent: 'space-between' }}>
      <Box sx={{ flex: '1 1 320px', minWidth: 0 }}>
        <AnkiStatusLine ok={false} title={l10n.zevadudAnkiCardTypeMissingTitle} message={l10n.zevadudAnkiCardTypeMissing(name, ankiDefaultModelName)} />
      </Box>
      {onCreate && (
        <Button
          disabled={busy}
          onClick={() => {
            setBusy(true);
            // The button is released on success and failure alike. finally passes a rejection on,
            // so onCreate has to deal with its own errors, as the page's createModel does.
            void onCreate().finally(() => setBusy(false));
          }}
          sx={{ flexShrink: 0 }}
        >
          {l10n.zevadudAnkiCreateCardType(ankiDefaultModelName)}
        </Button>
      )}
    </Box>
  );
}

/**
 * Shows the deck and card type choices first; mapping, tags and the frequency choice follow only
 * once a card type is stored, since they depend on it. Stored names are trimmed for display, so '
 * Mining ' shows as 'Mining' and a blank one becomes null, which brings up the placeholder.
 */
function CardsPanel({ settings, metadata, dictionaryNames, onSetPath, onPickModel, onCreateModel }: CardsPanelProps) {
  const l10n = useL10n();
  const model = text(settings.ankiModel);
  // Combines the settings with the fields the connected client reported for the card type; both
  // mapping editors below work from this one list.
  const fields = ankiFieldsForModelWithExternalFields(settings, model, metadata.fields);
  return (
    <>
      <AnkiHeading>{l10n.zevadudAnkiCards}</AnkiHeading>
      <AnkiChoiceField
        label={l10n.zevadudAnkiTargetDeck}
        value={text(settings.ankiDeck).trim() === '' ? null : text(settings.ankiDeck).trim()}
        choices={choicesFromStrings(metadata.decks, settings.ankiDeck, l10n)}
        placeholder={l10n.zevadudAnkiSelectDeck}
        helpText={l10n.zevadudAnkiTargetDeckHelp}
        onPick={(deck) => void onSetPath('ankiDeck', deck)}
      />
      <AnkiChoiceField
        label={l10n.zevadudAnkiCardType}
        value={model.trim() === '' ? null : model.trim()}
        choices={ankiModelChoicesWithNames(settings, metadata.models, l10n, metadata.missingModel)}
        placeholder={l10n.zevadudAnkiSelectCardType}
        helpText={l10n.zevadudAnkiCardTypeHelp}
        onPick={onPickModel}
      />
      {metadata.missingModel !== null && <MissingCardType name={metadata.missingModel} onCreate={onCreateModel} />}
      {model.trim() !== '' && (
        <>
          <Divider />
          {popupDictionaryEnabled(settings) ? (
            <AnkiFieldMappingInline settings={settings} fields={fields} dictionaryNames={dictionaryNames} onSetPath={onSetPath} />
          ) : (
            <AnkiSimpleContentFieldMapping settings={settings} fields={fields} onSetPath={onSetPath} />
          )}
          <Divider />
          <AnkiCardTagsEditor
            template={text(settings.ankiCardTagsTemplate)}
            tokens={ankiTemplateTokensForDictionaries(dictionaryNames)}
            onChanged={(tags) => void onSetPath('ankiCardTagsTemplate', tags)}
          />
          {showAnkiFrequencyExportMode(settings) && (
            <AnkiChoiceField
              label={l10n.zevadudAnkiFrequencyValue}
              value={text(settings.ankiFreqMode)}
              choices={[
                { value: 'lowest', label: l10n.zevadudAnkiFrequencyLowest },
                { value: 'harmonic', label: l10n.zevadudAnkiFrequencyHarmonic },
              ]}
              helpText={l10n.zevadudAnkiFrequencyValueHelp}
              onPick={(mode) => void onSetPath('ankiFreqMode', mode)}
            />
          )}
        </>
      )}
    </>
  );
}

/**
 * The Flashcards section: whether looked-up words become cards, which client
 * takes them, whether it answers, and the deck, card type, field mapping,
 * tags, duplicate rules and pictures of the cards it gets.
 */
export function AnkiSettingsPage({ client, dictionaryProfileId, settings, onSetPath, onSetPaths, onMessage }: AnkiSettingsPageProps) {
  const l10n = useL10n();
  // The address derived from the client's own base URL is handed in as the built-in one. The
  // result is used for the test, the status text, the address field and the creation of a card
  // type, so these agree.
  const address = ankiConnectAddressInEffect(settings, builtInAnkiConnectAddress(client.http.baseUrl));
  const { test, retry } = useConnectionTest(client, settings, address);
  const dictionaryNames = useDictionaryNames(client, dictionaryProfileId, settings.popupDictionaryLanguage);
  // The card type waiting for confirmation. While it is set the dialog is open and the stored card
  // type is unchanged.
  const [replacing, setReplacing] = useState<string | null>(null);
  // Runs whatever the switch and provider are, so AnkiMobile data is taken in even while the rest
  // of the section is hidden.
  useAnkiMobileInfo(settings, onSetPaths, onMessage, l10n);

  const enabled = ankiEnabled(settings);
  const status = connectionStatus(test, settings, address, l10n);
  const saveAddress = async (url: string) => {
    // An address typed while the app's own decks take the cards chooses AnkiConnect at it.
    if (settings.ankiProvider !== 'ankiconnect') await onSetPath('ankiProvider', 'ankiconnect');
    // Written after the provider change has finished, so a rejected provider change leaves the
    // stored address as it was.
    await onSetPath('ankiConnectUrl', url.trim());
  };
  // Every choice of a card type passes through here, from the list or from createModel. One whose
  // preset would replace the field map is held for the dialog; the others, null included, are
  // stored at once.
  const pickModel = (model: string | null) => {
    if (model !== null && ankiPresetWouldReplaceMap(settings, model)) setReplacing(model);
    else void onSetPath('ankiModel', model);
  };

  // The last row follows the same test as the status line, so controls built on metadata never
  // appear beside a connecting or failed status.
  let cards: ReactNode;
  if (test === null || test.kind === 'running') {
    cards = <AnkiStatusLine ok={false} title={l10n.zevadudAnkiCards} message={l10n.zevadudAnkiCardsConnecting} />;
  } else if (test.kind === 'failed') {
    cards = <AnkiStatusLine ok={false} title={l10n.zevadudAnkiCards} message={l10n.zevadudAnkiCardsConnectFirst(ankiDirectProviderName(settings))} />;
  } else {
    // Only AnkiConnect takes a new card type from here.
    const createModel = ankiConnectEnabled(settings)
      ? async () => {
          // Errors are caught and shown here, so the promise given to the button resolves either
          // way.
          try {
            const made = await client.createAnkiConnectModel(address);
            // Storing a different name changes the settings and thereby starts a new test. If the
            // name is already stored, nothing would change and the missing card notice would stay,
            // so the test is run again directly.
            if (text(settings.ankiModel) !== made) pickModel(made);
            else retry();
          } catch (error) {
            onMessage(errorMessageOf(error));
          }
        }
      : null;
    // The panel sees the field map in effect, while pickModel above compares against the settings
    // as stored.
    cards = <CardsPanel settings={withAnkiFieldMapInEffect(settings)} metadata={test.metadata} dictionaryNames={dictionaryNames} onSetPath={onSetPath} onPickModel={pickModel} onCreateModel={createModel} />;
  }

  return (
    <Box>
      <SettingsCard title={l10n.zevadudAnkiIntegration}>
        <Box sx={{ px: 2 }}>
          <AnkiSwitchRow
            title={l10n.zevadudAnkiEnable}
            subtitle={popupDictionaryEnabled(settings) ? l10n.zevadudAnkiEnablePopupHelp : l10n.zevadudAnkiEnableLastCardHelp}
            checked={enabled}
            onToggle={(next) => void onSetPath('ankiConnectEnabled', next)}
          />
        </Box>
        {enabled && (
          <>
            <Divider />
            <Row>
              <ProviderSelector settings={settings} onSetPath={onSetPath} />
            </Row>
            <Divider />
            <Row>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center', justifyContent: 'space-between' }}>
                <Box sx={{ flex: '1 1 320px', minWidth: 0 }}>
                  <AnkiStatusLine {...status} />
                </Box>
                <Button startIcon={<RefreshRounded />} onClick={retry} sx={{ flexShrink: 0 }}>
                  {l10n.zevadudAnkiRetryConnection}
                </Button>
              </Box>
              {ankiConnectEnabled(settings) && (
                <AnkiDebouncedTextField
                  label={l10n.zevadudAnkiConnectUrl}
                  value={address}
                  hint={defaultAnkiConnectUrl}
                  helpText={l10n.zevadudAnkiConnectUrlHelp}
                  onSave={(url) => void saveAddress(url)}
                />
              )}
            </Row>
            <Divider />
            <Row>
              <AnkiMediaPanel settings={settings} onSetPath={onSetPath} />
            </Row>
            <Divider />
            <Row>
              <AnkiDuplicatesPanel settings={settings} onSetPath={onSetPath} />
            </Row>
            <Divider />
            <Row>{cards}</Row>
          </>
        )}
      </SettingsCard>
      <ConfirmDialog
        open={replacing !== null}
        title={l10n.zevadudAnkiReplaceMappingTitle}
        text={l10n.zevadudAnkiReplaceMappingText(replacing ?? '')}
        action={l10n.zevadudAnkiReplaceMapping}
        onCancel={() => setReplacing(null)}
        onConfirm={() => {
          // Kept in a local before the dialog is closed, so the name to store does not depend on
          // the state being cleared.
          const model = replacing;
          setReplacing(null);
          void onSetPath('ankiModel', model);
        }}
      />
    </Box>
  );
}

