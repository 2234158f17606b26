/*
 * Shows one help page, chosen by its code, and decides what a tap on a link in it does. The code,
 * the language and the extension config go into buildMdPage, whose title and Markdown content are
 * then drawn. Links in that content pass through mdLinkTarget, and its verdict sets both the
 * address on the anchor and the way the tap is carried out.
 */
import { Box, Link } from '@mui/material';
import { useEffect, useMemo } from 'react';
import type { ReactNode } from 'react';
import Markdown from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { useAtomValue } from '../../../../state/atoms.ts';
import { pellmoraExtensionConfigProvider } from '../../../../global_providers/global_providers.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { hookFlagOn } from '../../../../extension_config/pellmora_extension_config.ts';
import type { MdPageCode } from '../../../../domain/settings/md_page/md_page.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { launchUrlInWeb } from '../../../../utils/launch_url_in_web.ts';
import { logEvent3 } from '../../../../utils/log.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { useLaunchContext } from '../../../../widgets/widget_environment.tsx';
import { buildMdPage } from '../../../../domain/settings/md_page/md_page.ts';
import { SettingsPage } from '../../widgets/settings_page.tsx';

/** Where a help page's link leads: a location of the app, a web address outside it, else nowhere. */
export function mdLinkTarget(href: string | undefined): { kind: 'app' | 'web'; href: string } | null {
  if (!href) return null;
  // "/settings" counts as a location of the app. "//host/x" also starts with a slash but names
  // another host, so it is held back here; without a base address the parse below rejects it, and
  // the result is null.
  if (href.startsWith('/') && !href.startsWith('//')) return { kind: 'app', href };
  try {
    // With no base given, relative text such as "guide" or "#top" throws and ends as null.
    // "mailto:x" does parse, but its protocol is neither of the two accepted.
    const url = new URL(href);
    return url.protocol === 'https:' || url.protocol === 'http:' ? { kind: 'web', href } : null;
  } catch {
    return null;
  }
}

/** A help page: its title over its Markdown text (raw HTML in it is shown as text, never run). */
export function MdPageScreen({ code }: { code: MdPageCode }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const launch = useLaunchContext();
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const page = useMemo(() => buildMdPage(code, l10n, { legacyExtensionsAllowed: hookFlagOn(config.legacyExtensionsAllowed) }), [code, l10n, config]);
  // Depends on the code alone, so a change of language or config redraws the page without logging
  // it again.
  useEffect(() => logEvent3(`MD:PAGE:${code}`), [code]);
  const link = ({ href, children }: { href?: string; children?: ReactNode }) => {
    const target = mdLinkTarget(href);
    return (
      <Link
        href={target?.href ?? undefined}
        underline="always"
        sx={{ color: '#0969DA' }}
        onClick={(event) => {
          // The browser must not follow the href itself: an app location goes through the
          // navigator and a web address through launchUrlInWeb. A link without a target then does
          // nothing.
          event.preventDefault();
          if (target?.kind === 'app') void navigator.push(target.href);
          else if (target?.kind === 'web') void launchUrlInWeb(launch, target.href, toast);
        }}
      >
        {children}
      </Link>
    );
  };
  return (
    <SettingsPage title={page.title} fallback="/more" footer={
      <Box data-primary-scroll sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '20px', pb: '20px', // A line break of the text is a line break on the page (a tip's heading stands above its text).
      '& p': { whiteSpace: 'pre-line' }, '& blockquote': { borderLeft: 4, borderColor: 'divider', m: 0, my: 1.5, pl: 2, color: 'text.secondary' } }}>
        <Markdown remarkPlugins={[remarkGfm]} skipHtml components={{ a: link }}>
          {page.content}
        </Markdown>
      </Box>
    }>
      {null}
    </SettingsPage>
  );
}
