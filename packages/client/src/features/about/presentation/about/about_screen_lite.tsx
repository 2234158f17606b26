/*
 * Builds the short about page, whose rows either copy a text or open an address. Each link, the
 * credited projects included, goes through one helper, open, which passes the launch context and
 * the toast to launchUrlInWeb. The changelog and help rows look up their address in the shared
 * preferences at the tap and use the documentation address when the text is empty. The translation
 * row is settled at mount instead and left out when its text is empty. The version row shows
 * version and build but copies the installation ID, which comes from the native host.
 */
import ForumRounded from '@mui/icons-material/ForumRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NavigateNextRounded from '@mui/icons-material/NavigateNextRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { Box, Divider, Link, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { useAtomValue, useStore } from '../../../../state/atoms.ts';
import { packageInfoProvider, sharedPreferencesProvider } from '../../../../global_providers/global_providers.ts';
import { nativeHost } from '../../../../host_calls/native_host.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { launchUrlInWeb } from '../../../../utils/launch_url_in_web.ts';
import { logEvent } from '../../../../utils/log.ts';
import { useToast } from '../../../../utils/misc/toast/toast.ts';
import { useIsMounted, useLaunchContext, useWidgetEnvironment } from '../../../../widgets/widget_environment.tsx';
import { discordInviteUrl, documentationUrl } from '../../../../constants/more_links.ts';
import { SettingsPage } from '../../../settings/widgets/settings_page.tsx';

/** The code pages of the projects the app is built on, in the order the credits name them. */
const creditedProjects = [
  { name: 'Morvastel-Server', url: 'https://github.com/morvastel/morvastel-server' },
  { name: 'Morvastel-Pellmora', url: 'https://github.com/morvastel/morvastel-pellmora' },
  { name: 'Fennimark-Extensions', url: 'https://github.com/fennimark/extensions' },
] as const;

/**
 * In a right-to-left theme the arrow is mirrored with scaleX(-1), so it still points away from the
 * title; otherwise it gets no transform. It is hidden from assistive technology, which leaves the
 * title as the button's name.
 */
function LinkRow({ icon, title, onTap }: { icon: ReactNode; title: string; onTap: () => void }) {
  return (
    <ListItemButton onClick={onTap}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} />
      <NavigateNextRounded aria-hidden sx={{ color: 'text.secondary', transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
    </ListItemButton>
  );
}

/** The app's short about page: icon and version, changelog, help, community, translation and credits. */
export function AboutScreenLite() {
  const l10n = useL10n();
  const store = useStore();
  const toast = useToast();
  const isMounted = useIsMounted();
  const launchContext = useLaunchContext();
  const { clipboard } = useWidgetEnvironment();
  const packageInfo = useAtomValue(packageInfoProvider.read);
  // Reads through the store instead of subscribing, so a call gives the value of that moment and a
  // changed preference does not redraw the page.
  const hostText = (key: string) => store.get(sharedPreferencesProvider.read).getString(key);
  // The translation row follows its setting as the page is built; the two links read theirs at the tap.
  const [translateUrl] = useState(() => {
    // An empty text becomes null, so the row below needs only one test. A setting that arrives
    // after mount does not add the row until the page is mounted again.
    const url = hostText('config.translateUrl');
    return url ? url : null;
  });
  const open = (url: string) => void launchUrlInWeb(launchContext, url, toast);

  const copyInstallationId = async () => {
    let id: string;
    try {
      id = await nativeHost.installationId();
    } catch {
      // Without an ID there is nothing to copy, so the tap ends with neither a clipboard write nor
      // a toast.
      return;
    }
    const text = `Installation ID: ${id}`;
    await clipboard.writeText(text).catch(() => {});
    // The host call and the clipboard write may both outlast the page; once it is gone, no toast
    // is touched.
    if (!isMounted()) return;
    // Closing comes first because it is meant for a message left from an earlier tap, not for the
    // one shown next.
    toast.close();
    toast.show(l10n.copyMsg(text), { gravity: 'top' });
  };

  return (
    <SettingsPage title={l10n.about} fallback="/settings">
      <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
        <Box component="img" src="/assets/icons/zevadud_logo.svg" alt="" sx={{ height: '10vh', width: '10vh' }} />
      </Box>
      <Divider />
      <ListItemButton onClick={() => void copyInstallationId()}>
        <ListItemIcon>
          <InfoOutlined />
        </ListItemIcon>
        <ListItemText primary={l10n.clientVersion} secondary={`v${packageInfo.version}(${packageInfo.buildNumber})`} />
      </ListItemButton>
      <LinkRow icon={<HistoryRounded />} title={l10n.changelogs} onTap={() => open(hostText('config.changelogs') || documentationUrl)} />
      <LinkRow icon={<HelpOutlineRounded />} title={l10n.help} onTap={() => open(hostText('config.faqUrl') || documentationUrl)} />
      <LinkRow
        icon={<ForumRounded />}
        title={l10n.contact_us}
        onTap={() => {
          // Logged before the launch, so the tap is recorded whatever comes of opening the
          // address.
          logEvent('TAP_CONTACT_US');
          open(discordInviteUrl);
        }}
      />
      {translateUrl !== null && <LinkRow icon={<TranslateRounded />} title={l10n.help_translate} onTap={() => open(translateUrl)} />}
      <Divider />
      <ListItem>
        <ListItemText
          primary={l10n.about_credit}
          secondary={
            <>
              {l10n.about_credit_intro}
              {creditedProjects.map((project, index) => (
                <span key={project.name}>
                  {index > 0 && ', '}
                  <Link
                    component="button"
                    type="button"
                    onClick={() => open(project.url)}
                    sx={{ color: 'info.main', verticalAlign: 'baseline', font: 'inherit' }}
                  >
                    {project.name}
                  </Link>
                </span>
              ))}
              .
            </>
          }
        />
      </ListItem>
      <Divider />
    </SettingsPage>
  );
}
