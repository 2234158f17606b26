/*
 * Picks one of three pictures for a source and draws it in a clipped square. The choice is kept
 * apart from the drawing, so it can be made from the source's data alone, and the drawing exposes
 * it as a data attribute.
 */
import { Box } from '@mui/material';
import { Assets } from '../../../../../constants/asset_gen_image.tsx';
import { ServerImage } from '../../../../../widgets/server_image/server_image.tsx';
import { localSourceId, localSourceLangCode } from '../../../../../domain/browse_center/source/source_model.ts';
import type { Source } from '../../../../../domain/browse_center/source/source_model.ts';

const kavitaIconPath = '/api/v1/track/8/thumbnail';

function iconPath(iconUrl: string | null): string | null {
  if (iconUrl === null) return null;
  try {
    // Only the path is compared, so host, port and query do not matter. A bare path such as
    // "/api/v1/track/8/thumbnail" makes URL throw, and the catch returns it unchanged, which still
    // matches.
    return new URL(iconUrl).pathname;
  } catch {
    return iconUrl;
  }
}

/** Which picture a source's icon shows: the local source's, the Kavita one, or the server's icon. */
export function sourceIconKind(source: Source): 'local' | 'kavita' | 'server' {
  // The local test comes first, so a local source that happens to be named Kavita keeps the local
  // picture.
  if (source.id === localSourceId || source.lang?.code === localSourceLangCode) return 'local';
  // Trimming and lower-casing let " Kavita " match, but the whole name must be equal: "Kavita 2"
  // falls through to the server's icon.
  const name = (source.displayName ?? source.name ?? '').trim().toLowerCase();
  if (source.id === '90000002' || iconPath(source.iconUrl) === kavitaIconPath || name === 'kavita') return 'kavita';
  return 'server';
}

/** A source's icon, with rounded corners. */
export function SourceIcon({ source, size = 48 }: { source: Source; size?: number }) {
  const kind = sourceIconKind(source);
  const picture = { width: size, height: size, objectFit: 'cover' as const, display: 'block' };
  return (
    <Box sx={{ width: size, height: size, borderRadius: '8px', overflow: 'hidden', flexShrink: 0 }} data-testid="source-icon" data-icon={kind}>
      {kind === 'local' && Assets.icons.icLocalSource.image({ width: size, height: size, style: picture })}
      {kind === 'kavita' && Assets.icons.icTrackerKavita.image({ width: size, height: size, style: picture })}
      {kind === 'server' && (
        <ServerImage imageUrl={source.iconUrl ?? ''} size={{ width: size, height: size }} alignment="center" decodeWidth={size} appendApiToUrl={false} />
      )}
    </Box>
  );
}
