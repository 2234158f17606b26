import { Box, Typography } from '@mui/material';
import { AppBarBackButton } from '../../../../../widgets/app_bar_back_button.tsx';

/** A search page's title with the back button before it. */
export function SearchPageTitle({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <AppBarBackButton />
      <Typography variant="h6" component="h1" noWrap>
        {text}
      </Typography>
    </Box>
  );
}
