/*
 * Asks for a list position in a single number field and answers through `onClose` with a 0-based
 * index, or null when cancelled. The typed text is the state, and `movePositionCheck` judges it
 * again on each render, so the error, the Move button and the Enter key follow one result.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, TextField } from '@mui/material';
import { useId, useState } from 'react';
import { useL10n } from '@app/client';
import { movePositionCheck } from './dictionary_manager.ts';

export interface MoveDialogProps {
  readonly title: string;
  readonly name: string;
  readonly currentIndex: number;
  readonly count: number;
  /** The chosen 0-based index, or none when cancelled. */
  readonly onClose: (index: number | null) => void;
}

/** Asks for the priority position to move an item to; never answers its own position or one outside the list. */
export function MoveDialog({ title, name, currentIndex, count, onClose }: MoveDialogProps) {
  const l10n = useL10n();
  const titleId = useId();
  // The field counts from 1 and `currentIndex` from 0, so index 2 opens as "3".
  const [text, setText] = useState(String(currentIndex + 1));
  // Holds the range error back until the user has typed something.
  const [edited, setEdited] = useState(false);
  const { position, valid, canMove } = movePositionCheck(text, currentIndex, count);
  // The guard matters for Enter, which the disabled button does not stop. A typed 5 is answered as
  // index 4.
  const move = () => canMove && onClose(position - 1);
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>{l10n.zevadudDictMoveQuestion(name)}</DialogContentText>
        <TextField
          autoFocus
          fullWidth
          label={l10n.zevadudDictMovePosition}
          value={text}
          error={edited && !valid}
          helperText={edited && !valid ? l10n.zevadudDictMoveRangeError(count) : l10n.zevadudDictMoveRangeHelp(count)}
          onFocus={(event) => event.target.select()}
          onChange={(event) => {
            setEdited(true);
            // Keeps digits only: "-3" becomes "3" and "1.5" becomes "15".
            setText(event.target.value.replace(/\D/g, ''));
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              move();
            }
          }}
          slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{l10n.cancel}</Button>
        <Button variant="contained" disabled={!canMove} onClick={move}>
          {l10n.zevadudDictMove}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
