import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { IconButton, InputBase, Paper } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '@app/client';

/** A search text that can be followed and cleared, or none. */
export interface NovelExtensionQuery {
  readonly value: string | null;
  set(value: string | null): void;
}

/** The search bar of a repository's novel extensions: every edit goes into the query; the close button clears it. */
export function NovelExtensionSearchField({ query, onClose }: { query: NovelExtensionQuery; onClose: () => void }) {
  const l10n = useL10n();
  const [text, setText] = useState(query.value ?? '');
  return (
    <Paper elevation={0} variant="outlined" sx={{ display: 'flex', alignItems: 'center', gap: 1, mx: 2, px: 1.5, borderRadius: 6, flex: 1 }}>
      <SearchRounded color="action" />
      <InputBase
        autoFocus
        value={text}
        placeholder={l10n.zevadudNovelSearchExtensions}
        inputProps={{ 'aria-label': l10n.zevadudNovelSearchExtensions }}
        onChange={(event) => {
          setText(event.target.value);
          query.set(event.target.value);
        }}
        sx={{ flex: 1, minWidth: 0, py: 1 }}
      />
      <IconButton
        aria-label={l10n.close}
        onClick={() => {
          query.set(null);
          onClose();
        }}
      >
        <CloseRounded />
      </IconButton>
    </Paper>
  );
}
