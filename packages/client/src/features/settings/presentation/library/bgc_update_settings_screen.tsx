/*
 * Puts the switch for continued library updates above two questions with their answers, all inside
 * the common settings page.
 */
import { Divider } from '@mui/material';
import { useL10n } from '../../../../l10n/index.ts';
import { FaqListTile } from '../../../../widgets/list_tiles/info_list_tile.tsx';
import { SettingsPage } from '../../widgets/settings_page.tsx';
import { UpdateContinuedTaskSettingTile } from '../../../manga_book/widgets/update_status/manga_library_setting_tiles.tsx';

/** Library updates that go on in the background: the switch and what to know about it. */
export function BgcUpdateSettingsScreen() {
  const l10n = useL10n();
  // The fallback names the library settings as the parent page. The divider is rendered as a list
  // item so that it fits among the rows, which form a list.
  return (
    <SettingsPage title={l10n.settings} fallback="/settings/s-library">
      <UpdateContinuedTaskSettingTile />
      <Divider component="li" />
      <FaqListTile question={l10n.update_continue_in_background_faq_q1} answer={l10n.update_continue_in_background_faq_a1} />
      <FaqListTile question={l10n.update_continue_in_background_faq_q2} answer={l10n.update_continue_in_background_faq_a2} />
    </SettingsPage>
  );
}
