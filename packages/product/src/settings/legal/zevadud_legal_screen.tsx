/*
 * Shows the legal page from three sources: fixed policy and notice links drawn at once, system
 * licences read from the server, and package lists read from generated assets. The two reads run
 * in separate effects with separate state, so a failure of one leaves the other's result on show.
 * Missing system licences only leave a line out of the notice rows, while a failed asset read
 * shows an error below them. Rows with an address open it through `openExternalPage`, and licence
 * groups start closed.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import { AppBar, Box, CircularProgress, Divider, IconButton, List, ListItemButton, ListItemText, Toolbar, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useL10n, usePellmoraNavigator } from '@app/client';
import type { AppLocalizations } from '@app/client';
import { openExternalPage } from '../../foundations/ui/zevadud_open_external.ts';
import { loadZevadudGeneratedLegalData } from './zevadud_generated_legal_data.ts';
import type { ZevadudGeneratedLegalData, ZevadudGeneratedLegalSection, ZevadudLegalGroupingTexts } from './zevadud_generated_legal_data.ts';
import { loadZevadudSystemLicences, zevadudNoticeSections, zevadudPolicyLinks } from './zevadud_legal_links.ts';
import type { ZevadudLegalLink, ZevadudSystemLicences } from './zevadud_legal_links.ts';

/**
 * These texts are written into the loaded sections, as licence titles and package sources, and not
 * looked up when drawing. Sections loaded in one language therefore keep it until they are loaded
 * again.
 */
const groupingTexts = (l10n: AppLocalizations): ZevadudLegalGroupingTexts => ({
  licenseFile: l10n.zevadudLegalLicenseFile,
  unspecified: l10n.zevadudLegalUnspecified,
  directDependency: l10n.zevadudLegalDirectDependency,
  transitive: l10n.zevadudLegalTransitive,
  crateRegistry: l10n.zevadudLegalCrateRegistry,
});

function Header({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ px: 2, pt: 2, pb: 1 }}>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {subtitle}
      </Typography>
    </Box>
  );
}

function LinkRow({ link, dense = false, licences }: { link: ZevadudLegalLink; dense?: boolean; licences?: ZevadudSystemLicences | null }) {
  const l10n = useL10n();
  // A package of the system says its licence as its copyright file gives it, once the server has read it.
  const read = link.debianPackage !== undefined && licences ? licences[link.debianPackage] : undefined;
  // Three outcomes: `undefined` (no system package named, nothing read yet, or a reply without
  // that package) adds no line, `null` says the licence is unknown, and text is shown as read.
  // With `{ ffmpeg: null }`, the FFmpeg row says unknown and the espeak-ng row adds nothing.
  const licence = read === undefined ? null : read === null ? l10n.zevadudLegalLicenceUnknown : l10n.zevadudLegalLicenceRead(read);
  // The licence line is a span displayed as a block because Material UI puts secondary text in a
  // paragraph, where a div would be invalid markup. The address is shown only when the link has no
  // note.
  const secondary = (
    <>
      {link.note ?? link.url}
      {licence !== null && (
        <Box component="span" sx={{ display: 'block' }}>
          {licence}
        </Box>
      )}
    </>
  );
  return (
    <ListItemButton dense={dense} onClick={() => openExternalPage(link.url)}>
      <ListItemText primary={link.label} secondary={secondary} slotProps={{ secondary: { sx: { overflowWrap: 'anywhere' } } }} />
      <OpenInNewRounded fontSize="small" color="action" sx={{ ml: 1, flexShrink: 0 }} />
    </ListItemButton>
  );
}

function Expandable({ title, subtitle, children }: { title: string; subtitle: string; children: React.ReactNode }) {
  // Each group holds its own flag, so several can be open together. Closing one unmounts its rows,
  // and any state inside them is lost.
  const [open, setOpen] = useState(false);
  return (
    <>
      <ListItemButton onClick={() => setOpen((value) => !value)} aria-expanded={open}>
        <ListItemText primary={title} secondary={subtitle} slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }} />
        <ExpandMoreRounded sx={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }} />
      </ListItemButton>
      {/* Drawn only while open, and at once: a licence may list hundreds of packages. */}
      {open && (
        <List disablePadding sx={{ pl: 2 }}>
          {children}
        </List>
      )}
    </>
  );
}

/** The open-outside mark of a package row: one plain drawing, as the rows are many. */
const openOutsidePath =
  'M18 19H6c-.55 0-1-.45-1-1V6c0-.55.45-1 1-1h5c.55 0 1-.45 1-1s-.45-1-1-1H5c-1.11 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-6c0-.55-.45-1-1-1s-1 .45-1 1v5c0 .55-.45 1-1 1M14 4c0 .55.45 1 1 1h2.59l-9.13 9.13c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0L19 6.41V9c0 .55.45 1 1 1s1-.45 1-1V4c0-.55-.45-1-1-1h-5c-.55 0-1 .45-1 1';

/**
 * A licence lists up to hundreds of packages: their rows are plain elements that the section styles once,
 * so opening every section stays quick.
 */
const packageRowsSx = {
  '& .zevadud-legal-package': {
    display: 'flex',
    alignItems: 'center',
    gap: 1,
    width: '100%',
    minHeight: 48,
    boxSizing: 'border-box',
    px: 2,
    py: 0.5,
    border: 0,
    background: 'none',
    color: 'text.primary',
    font: 'inherit',
    textAlign: 'start',
    // Rows out of view are laid out only when they scroll in.
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 60px',
  },
  '& button.zevadud-legal-package': {
    cursor: 'pointer',
    '&:hover': { bgcolor: 'action.hover' },
    '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2, bgcolor: 'action.focus' },
  },
  '& .zevadud-legal-package-text': { flex: 1, minWidth: 0, py: 0.5 },
  '& .zevadud-legal-package-title': { typography: 'body2', display: 'block' },
  '& .zevadud-legal-package-subtitle': { typography: 'body2', display: 'block', color: 'text.secondary', overflowWrap: 'anywhere' },
  '& .zevadud-legal-package-icon': { width: 18, height: 18, flexShrink: 0, fill: 'currentColor', color: 'action.active' },
} as const;

function PackageRow({ pkg }: { pkg: ZevadudGeneratedLegalSection['packages'][number] }) {
  // Blank parts are dropped before joining, so no stray dash appears: 'first' and 'transitive'
  // give 'first - transitive', while an empty description leaves just 'transitive'.
  const subtitle = [pkg.description, pkg.source].filter((part) => part.trim() !== '').join(' - ');
  const text = (
    <span className="zevadud-legal-package-text">
      <span className="zevadud-legal-package-title">{pkg.title}</span>
      {subtitle !== '' && <span className="zevadud-legal-package-subtitle">{subtitle}</span>}
    </span>
  );
  // Without a link the row is a plain div, so it takes no keyboard focus and misses the hover and
  // focus styles, which are keyed to `button`.
  if (!pkg.url) return <div className="zevadud-legal-package">{text}</div>;
  // The constant keeps the type narrowed to a string inside the click handler; TypeScript does not
  // carry the check on `pkg.url` into a callback.
  const url = pkg.url;
  return (
    <button type="button" className="zevadud-legal-package" onClick={() => openExternalPage(url)}>
      {text}
      <svg className="zevadud-legal-package-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={openOutsidePath} />
      </svg>
    </button>
  );
}

function GeneratedSections({ sections }: { sections: ZevadudGeneratedLegalSection[] }) {
  const l10n = useL10n();
  // The row styles sit on this outer list and reach the rows by class name, so a `PackageRow`
  // drawn outside it would be unstyled. Licence texts are unique after grouping and can serve as
  // keys; package titles may repeat, so their keys add the index.
  return (
    <List disablePadding sx={packageRowsSx}>
      {sections.map((section) => (
        <Expandable key={section.license} title={section.license} subtitle={l10n.zevadudLegalPackageCount(section.packages.length)}>
          {section.packages.map((pkg, index) => (
            <PackageRow key={`${pkg.title}:${index}`} pkg={pkg} />
          ))}
        </Expandable>
      ))}
    </List>
  );
}

/**
 * `data` exists only in the loaded case, so code must check `kind` before it can reach the
 * sections.
 */
type LoadState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; data: ZevadudGeneratedLegalData };

/** The Legal page: policy links, the fixed open-source notices and the notices generated at build time. */
export function ZevadudLegalScreen({ fetchAsset }: { fetchAsset?: (path: string) => Promise<Response> }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  // `null` stands both for a read still under way and for one that failed; the rows look the same
  // in either case.
  const [licences, setLicences] = useState<ZevadudSystemLicences | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it, so an answer that arrives
    // after unmounting, or after a newer run has begun, is dropped instead of overwriting newer
    // state.
    let live = true;
    // Without the server the notes stand alone.
    loadZevadudSystemLicences(fetchAsset ?? ((path) => fetch(path))).then(
      (read) => live && setLicences(read),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [fetchAsset]);
  // Runs again when `l10n` changes, because the sections contain translated texts. The state is
  // not set back to loading, so the earlier sections stay on screen until the new read ends. A
  // caller should pass a stable `fetchAsset`, as a new function on each of its renders would
  // repeat both reads.
  useEffect(() => {
    let live = true;
    // An undefined `fetchAsset` is passed on as it is, which makes the loader's default parameter,
    // the global `fetch`, take over.
    loadZevadudGeneratedLegalData(groupingTexts(l10n), fetchAsset).then(
      (data) => live && setState({ kind: 'loaded', data }),
      () => live && setState({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [l10n, fetchAsset]);

  // A block is left out only when it has neither sections nor a count. A count of 0 with no crates
  // drops the crates block, while a count of 3 with an empty list still shows its heading and
  // intro. Filtering here, before drawing, also means the first block left gets index 0 and so no
  // divider above it.
  const generated: { title: string; intro: string; sections: ZevadudGeneratedLegalSection[]; count: number }[] =
    state.kind === 'loaded'
      ? [
          {
            title: l10n.zevadudLegalCratesTitle,
            intro: l10n.zevadudLegalCratesIntro(state.data.crateCount),
            sections: state.data.crateSections,
            count: state.data.crateCount,
          },
          {
            title: l10n.zevadudLegalNpmTitle,
            intro: l10n.zevadudLegalNpmIntro(state.data.javascriptPackageCount),
            sections: state.data.javascriptPackageSections,
            count: state.data.javascriptPackageCount,
          },
        ].filter((section) => section.sections.length > 0 || section.count > 0)
      : [];

  // The column fills its parent's height and the inner box scrolls, which keeps the app bar in
  // view; `minHeight: 0` lets that box shrink below its content, without which it would grow
  // instead of scrolling. The back button goes to '/about' when there is no earlier page to pop,
  // so it still leads somewhere if this page was the first one opened.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: 'background.default', color: 'text.primary' }} data-testid="zevadud-legal-screen">
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.back} onClick={() => (navigator.canPop() ? navigator.pop() : navigator.go('/about'))}>
            <ArrowBackRounded />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            {l10n.zevadudLegalTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ maxWidth: 840, mx: 'auto', pb: 4 }}>
        <Header title={l10n.zevadudLegalTitle} subtitle={l10n.zevadudLegalSubtitle} />
        <List disablePadding>
          {zevadudPolicyLinks(l10n).map((link) => (
            <LinkRow key={link.url} link={link} />
          ))}
        </List>
        <Divider sx={{ my: 1 }} />
        <Header title={l10n.zevadudLegalThirdPartyNotices} subtitle={l10n.zevadudLegalThirdPartyIntro} />
        <List disablePadding>
          {zevadudNoticeSections(l10n).map((section) => (
            <Expandable key={section.title} title={section.title} subtitle={l10n.zevadudLegalNoticeCount(section.links.length)}>
              {section.links.map((link) => (
                <LinkRow key={link.label} link={link} licences={licences} />
              ))}
            </Expandable>
          ))}
        </List>
        <Divider sx={{ my: 1 }} />
        {state.kind === 'loading' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
            <CircularProgress aria-label={l10n.zevadudLegalNpmTitle} />
          </Box>
        )}
        {state.kind === 'failed' && (
          <Typography color="error" sx={{ px: 2, py: 2 }} role="alert">
            {l10n.zevadudLegalLoadFailed}
          </Typography>
        )}
        {generated.map((section, index) => (
          <Box key={section.title}>
            {index > 0 && <Divider sx={{ my: 1 }} />}
            <Header title={section.title} subtitle={section.intro} />
            <GeneratedSections sections={section.sections} />
          </Box>
        ))}
      </Box>
      </Box>
    </Box>
  );
}
