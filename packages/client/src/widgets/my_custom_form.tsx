import { Box, TextField, Typography } from '@mui/material';
import type { TypographyVariant } from '@mui/material';

/** The theme's text styles, by their names and the style each maps to here. */
const textStyles: readonly (readonly [name: string, variant: TypographyVariant])[] = [
  ['displayLarge', 'h1'],
  ['displayMedium', 'h2'],
  ['displaySmall', 'h3'],
  ['headlineLarge', 'h4'],
  ['headlineMedium', 'h5'],
  ['headlineSmall', 'h6'],
  ['titleLarge', 'h6'],
  ['titleMedium', 'subtitle1'],
  ['titleSmall', 'subtitle2'],
  ['bodyLarge', 'body1'],
  ['bodyMedium', 'body2'],
  ['bodySmall', 'caption'],
  ['labelLarge', 'button'],
  ['labelMedium', 'overline'],
  ['labelSmall', 'caption'],
];

/** The type sample of the debug keyboard screen: one line per text style and two fields. */
export function MyCustomForm() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {textStyles.map(([name, variant]) => (
        <Typography key={name} variant={variant} component="p">
          {`Hello world 中文 ${name}`}
        </Typography>
      ))}
      <Box sx={{ px: 1, py: 2, alignSelf: 'stretch' }}>
        <TextField fullWidth variant="outlined" placeholder="Enter a search term" />
      </Box>
      <Box sx={{ px: 1, py: 2, alignSelf: 'stretch' }}>
        <TextField fullWidth variant="standard" label="Enter your username" />
      </Box>
    </Box>
  );
}
