import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ImageIcon from '@mui/icons-material/Image';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { useId } from 'react';
import type { ReactNode } from 'react';
import type { CoverExtInfoMap } from '../cache/cover_ext_info.ts';
import { useLoadingStarted } from '../scroll_deferral.tsx';
import { ServerImage } from '../server_image/server_image.tsx';

/**
 * The layout both storage rows share: selection mark, 48 × 48 cover, the
 * texts and an eye button that opens the title. A tap elsewhere on the row
 * is the screen's: the row is a check box named by its first text.
 */
export function StorageRowLayout({
  coverPath,
  extInfo,
  isSelected,
  onPressed,
  onOpen,
  openLabel,
  children,
}: {
  coverPath: string;
  extInfo: CoverExtInfoMap;
  isSelected: boolean;
  onPressed: () => void;
  onOpen: (() => void) | null;
  openLabel: string;
  children: ReactNode;
}) {
  const namedBy = useId();
  const load = useLoadingStarted();
  return (
    <Box sx={{ display: 'flex', width: '100%', alignItems: 'center' }}>
      <ButtonBase
        component="div"
        role="checkbox"
        aria-checked={isSelected}
        aria-labelledby={namedBy}
        onClick={onPressed}
        sx={{ display: 'flex', flex: 1, minWidth: 0, alignItems: 'center', justifyContent: 'flex-start', textAlign: 'start', '&.Mui-focusVisible': { bgcolor: 'action.focus' } }}
      >
        <Box sx={{ width: 15, flex: 'none' }} />
        {isSelected ? <CheckCircleIcon color="primary" data-testid="row-selected" /> : <RadioButtonUncheckedIcon data-testid="row-unselected" />}
        <Box sx={{ width: 4, flex: 'none' }} />
        <Box sx={{ m: 1, width: 48, height: 48, borderRadius: '8px', overflow: 'hidden', flex: 'none', display: 'grid', placeItems: 'center' }}>
          {coverPath === '' ? (
            // No picture to ask for: asking the server root for one would only fail.
            <ImageIcon data-testid="cover-placeholder" sx={{ color: 'grey.500' }} />
          ) : !load ? null : (
            <ServerImage imageUrl={coverPath} size={{ width: 48, height: 48 }} decodeWidth={48} extInfo={extInfo} />
          )}
        </Box>
        <Box id={namedBy} sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {children}
        </Box>
      </ButtonBase>
      <IconButton aria-label={openLabel} disabled={onOpen == null} onClick={onOpen ?? undefined}>
        <VisibilityIcon />
      </IconButton>
      <Box sx={{ width: 10, flex: 'none' }} />
    </Box>
  );
}
