import { Typography } from '@mui/material';

/** A section title of the reader's settings. */
export function ReaderSettingSectionHeader({ title }: { title: string }) {
  return (
    <Typography variant="h6" component="h3" sx={{ fontWeight: 'bold', fontSize: '1rem', px: 2, pt: 2, pb: 0.5 }}>
      {title}
    </Typography>
  );
}
