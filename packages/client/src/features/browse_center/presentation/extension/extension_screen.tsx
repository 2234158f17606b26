/*
 * Draws the extensions page as a scrollable, pull-to-refresh list built from one filtered map of
 * extensions. The screen component reads the map and the filter detail and passes them down with
 * the refresh function and a dialog context; the sections component splits the map into groups and
 * draws headers, rows and closing hints from them. Rows and bulk runs are handed the same refresh
 * function, so a change of either kind brings the list up to date the same way. One state value
 * records the bulk run in progress, and both bulk buttons read it.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Button, CircularProgress, Link, List, ListItem, ListItemIcon, ListItemText } from '@mui/material';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { sysPreferLocalesProvider } from '../../../../global_providers/preference_providers/locale_providers.ts';
import { useL10n } from '../../../../l10n/index.ts';
import type { AppLocalizations } from '../../../../l10n/index.ts';
import { useToast } from '../../../../utils/misc/toast/toast.ts';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { InfoListTile } from '../../../../widgets/list_tiles/info_list_tile.tsx';
import { ConfirmDialog } from '../../../../widgets/popup_widgets/confirm_dialog.tsx';
import { useDialogHost } from '../../../../widgets/popup_widgets/dialog_host.tsx';
import type { DialogContext } from '../../../../widgets/popup_widgets/dialog_host.tsx';
import { RoutePopProvider } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh.tsx';
import { useIsMounted } from '../../../../widgets/widget_environment.tsx';
import { LiquidGlassTabBarSliverPadding } from '../../../../widgets/liquid_glass_tab_bar_padding.tsx';
import { buildFilteredOutByLangText, extensionGroupTitle, extensionSections, obsoleteExtensions } from '../../../../domain/browse_center/extension/extension_catalogue.ts';
import type { ExtensionFilterDetail, ExtensionMap } from '../../../../domain/browse_center/extension/extension_catalogue.ts';
import type { Extension } from '../../../../domain/browse_center/extension/extension_model.ts';
import { useCatalogueRefresh } from '../source/controller/use_catalogue_refresh.ts';
import { SectionHeader } from '../source/widgets/section_header.tsx';
import {
  useAfterExtensionChange,
  useEmptyRepo,
  useExtensionFilterDetail,
  useExtensionList,
  useExtensionMapFilteredAndQueried,
  useExtensionRepository,
} from './controller/extension_controller.ts';
import { runBulkExtensionAction } from './controller/bulk_extension_action.ts';
import type { BulkKind } from './controller/bulk_extension_action.ts';
import { ExtensionLanguageFilterDialog } from './widgets/extension_language_filter_dialog.tsx';
import { ExtensionListTile } from './widgets/extension_list_tile.tsx';
import { RepoHelpButton } from './widgets/repo_help_button.tsx';

/**
 * The manga extensions: pending updates, installed ones and one section per
 * language, with bulk update and removal, and rows that say what the filters hid.
 */
export function ExtensionScreen({ repoId }: { repoId?: number | null }) {
  const list = useExtensionList();
  const map = useExtensionMapFilteredAndQueried(repoId);
  const detail = useExtensionFilterDetail(repoId);
  const refresh = useAfterExtensionChange();
  // The host lives here rather than in the sections, and its views are rendered beside the scroll
  // box, so an open dialog stays mounted while the list behind it switches to its loading or error
  // view.
  const { context: dialogs, dialogs: dialogViews } = useDialogHost();
  // Every visit asks for the catalogue again, unless it is on its way already.
  useCatalogueRefresh({ value: map, isFetching: list.isFetching, refresh });

  return (
    <PullToRefresh onRefresh={refresh}>
      <Box data-primary-scroll sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        {showUiWhenData(
          map,
          (value) => (
            <ExtensionSections map={value} detail={detail.hasValue && !detail.hasError ? detail.value! : null} refresh={refresh} dialogs={dialogs} />
          ),
          { refresh: () => void refresh() },
        )}
      </Box>
      {dialogViews}
    </PullToRefresh>
  );
}

/**
 * `detail` is null until the filter detail has loaded without an error. The groups do not wait for
 * it; only the two hint rows at the bottom are left out.
 */
function ExtensionSections({ map, detail, refresh, dialogs }: { map: ExtensionMap; detail: ExtensionFilterDetail | null; refresh: () => Promise<void>; dialogs: DialogContext }) {
  const l10n = useL10n();
  const toast = useToast();
  const repository = useExtensionRepository();
  const preferred = useAtomValue(sysPreferLocalesProvider);
  const emptyRepo = useEmptyRepo();
  const isMounted = useIsMounted();
  // Holds the kind instead of a boolean, so that the ring replaces just the button whose run it
  // is. Null means that no bulk run is going on.
  const [running, setRunning] = useState<BulkKind | null>(null);
  const { update, installed, languages } = extensionSections(map, preferred);

  // The hooks have to stay above this early return, because React needs the same hooks in the same
  // order whether the list is empty or filled.
  if (languages.length === 0 && update.length === 0 && installed.length === 0) {
    return (
      <Emoticons
        text={l10n.extensionListEmpty}
        button={
          <Button variant="text" onClick={() => void refresh()}>
            {l10n.refresh}
          </Button>
        }
      />
    );
  }

  // Shared by both bulk buttons. `continueAfterFailure` comes out true for 'update' and false for
  // 'remove', so the two kinds treat a failing package differently.
  const bulk = (kind: BulkKind, extensions: readonly Extension[], action: (pkgName: string) => Promise<void>) =>
    runBulkExtensionAction({
      kind,
      extensions,
      action,
      continueAfterFailure: kind === 'update',
      isRunning: () => running !== null,
      // A run can outlast the page, so its state is written only while the component is still
      // mounted.
      setRunning: (value) => isMounted() && setRunning(value),
      refresh,
      showError: (message) => toast.showError(message),
    });
  // Looks through both groups, since an installed extension may be listed under the updates. An
  // empty result takes the remove button out of the installed header.
  const obsolete = obsoleteExtensions(update, installed);
  // The dialog keeps the obsolete list of the render that opened it, so a refresh behind it does
  // not change what a confirmation removes.
  const removeAll = () =>
    void dialogs.showDialog((close) => (
      <ConfirmDialog
        title={l10n.remove_all}
        content={l10n.uninstall_confirm}
        onConfirm={() => {
          // Closing comes first because the run is not awaited here; its progress shows as the
          // ring in the header, not in the dialog.
          close();
          // The repository function is passed detached, as `updateExtension` is below, so it has
          // to work without being called on the repository.
          void bulk('remove', obsolete, repository.uninstallExtension);
        }}
      />
    ));
  // While 'remove' runs, its own button is a ring and the update button is disabled; with null
  // both can be pressed. MUI draws the ring in a box 44 units wide, so a thickness of (2 / 24) *
  // 44, about 3.67, gives a stroke of 2 pixels at size 24.
  const bulkButton = (kind: BulkKind, label: string, onPressed: () => void, color?: 'error'): ReactNode =>
    running === kind ? (
      <CircularProgress size={24} thickness={(2 / 24) * 44} aria-label={label} />
    ) : (
      <Button size="small" color={color ?? 'primary'} disabled={running !== null} onClick={onPressed}>
        {label}
      </Button>
    );
  // An empty group yields null, so no header stands alone. Rows are keyed by extension id; without
  // one, the group key and package name are joined, and without a name the index is used, so the
  // third such row of 'en' gets 'en-2'.
  const section = (key: string, extensions: readonly Extension[], action?: ReactNode) =>
    extensions.length === 0 ? null : (
      <List key={key} disablePadding aria-label={extensionGroupTitle(key, l10n)} data-group={key}>
        <SectionHeader code={key} action={action} />
        {extensions.map((extension, index) => (
          <ExtensionListTile key={extension.extensionId ?? `${key}-${extension.pkgName ?? index}`} extension={extension} refresh={refresh} dialogs={dialogs} />
        ))}
      </List>
    );
  const hiddenLanguages = detail ? buildFilteredOutByLangText(detail.langFilteredMatches, l10n) : null;

  return (
    <Box>
      {section('update', update, bulkButton('update', l10n.update_all, () => void bulk('update', [...update], repository.updateExtension)))}
      {section('installed', installed, obsolete.length > 0 ? bulkButton('remove', l10n.remove_all, removeAll, 'error') : undefined)}
      {languages.map(([key, extensions]) => section(key, extensions))}
      {emptyRepo && <RepoHelpButton tag="EXT_BOTTOM" />}
      {detail && detail.nsfwFilteredCount > 0 && <InfoListTile text={l10n.extension_filtered_out_by_nsfw(detail.nsfwFilteredCount)} />}
      {hiddenLanguages !== null && <FilteredOutByLangTile text={hiddenLanguages} dialogs={dialogs} l10n={l10n} />}
      <LiquidGlassTabBarSliverPadding />
    </Box>
  );
}

/** Says in which switched-off languages the search found extensions, with a link to the language dialog. */
function FilteredOutByLangTile({ text, dialogs, l10n }: { text: string; dialogs: DialogContext; l10n: AppLocalizations }) {
  // The message is formatted with a marker where the link belongs and then cut there. A text like
  // 'Hidden, see ### for more' gives two parts with the link between them. If the marker does not
  // occur exactly once, the count differs from 2 and the sentence is shown as plain text without a
  // link.
  const parts = l10n.extension_filtered_out_by_lang('###', text).split('###');
  // The filter dialog takes no props, so `close` reaches it through the pop provider.
  const openDialog = () =>
    void dialogs.showDialog((close) => (
      <RoutePopProvider pop={close}>
        <ExtensionLanguageFilterDialog />
      </RoutePopProvider>
    ));
  return (
    <ListItem dense>
      <ListItemIcon>
        <InfoOutlined />
      </ListItemIcon>
      <ListItemText
        primary={
          parts.length === 2 ? (
            <>
              {parts[0]}
              <Link component="button" variant="body2" underline="always" onClick={openDialog} sx={{ verticalAlign: 'baseline' }}>
                {l10n.extension_language_preference}
              </Link>
              {parts[1]}
            </>
          ) : (
            l10n.extension_filtered_out_by_lang(l10n.extension_language_preference, text)
          )
        }
        slotProps={{ primary: { variant: 'body2', sx: { color: 'grey.500', whiteSpace: 'pre-line' } } }}
      />
    </ListItem>
  );
}
