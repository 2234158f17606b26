/*
 * Draws a rounded tile with a platform picture and lays a small status dot over its lower right
 * corner. The platform string only selects the picture, while the online flag sets both the dot's
 * colour and its spoken label.
 */
import AndroidRounded from '@mui/icons-material/AndroidRounded';
import ComputerRounded from '@mui/icons-material/ComputerRounded';
import LaptopMacRounded from '@mui/icons-material/LaptopMacRounded';
import LaptopWindowsRounded from '@mui/icons-material/LaptopWindowsRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import { Box, useTheme } from '@mui/material';
import { useL10n } from '../../../../../l10n/index.ts';

/**
 * Keys are matched exactly and in lower case, so "Android" would not find the android picture.
 */
const platformIcons = { android: AndroidRounded, ios: PhoneIphoneRounded, macos: LaptopMacRounded, windows: LaptopWindowsRounded } as const;

/** The picture of another device: its platform, and a dot that says whether it is online. */
export function RemoteDeviceIcon({ platform, online }: { platform: string | null; online: boolean }) {
  const theme = useTheme();
  const l10n = useL10n();
  // The hasOwn test keeps inherited names such as "toString" from being taken for a picture. A
  // null platform or one outside the table, for example "linux", gets the plain computer.
  const Icon = (platform !== null && Object.hasOwn(platformIcons, platform) ? platformIcons[platform as keyof typeof platformIcons] : null) ?? ComputerRounded;
  // theme.vars exists only when the MUI theme uses CSS variables, so the plain theme stands in for
  // it otherwise.
  const container = (theme.vars ?? theme).palette.secondary.light ?? (theme.vars ?? theme).palette.secondary.main;
  // The dot hangs 2 px outside the tile. With border-box sizing its 13 px include the 2 px ring,
  // which leaves 9 px of colour.
  return (
    <Box
      data-testid="remote-device-icon"
      data-platform={platform ?? ''}
      sx={{ position: 'relative', width: 48, height: 48, borderRadius: '12px', backgroundColor: container, display: 'grid', placeItems: 'center', flexShrink: 0 }}
    >
      <Icon sx={{ fontSize: 27, color: (theme.vars ?? theme).palette.secondary.contrastText }} />
      <Box
        role="status"
        aria-label={online ? l10n.deviceOnline : l10n.deviceOffline}
        sx={{
          position: 'absolute',
          right: -2,
          bottom: -2,
          width: 13,
          height: 13,
          borderRadius: '50%',
          boxSizing: 'border-box',
          backgroundColor: online ? theme.palette.success.main : theme.palette.divider,
          border: `2px solid ${(theme.vars ?? theme).palette.background.paper}`,
        }}
      />
    </Box>
  );
}
