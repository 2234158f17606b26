/*
 * Adapts the shared language switch dialog to the video side: it builds the content for the case
 * without codes and hands the codes, the selection and the change callback on untouched.
 */
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Button, CircularProgress, Typography } from '@mui/material';
import { useL10n } from '../../../../../l10n/index.ts';
import { LanguageSwitchDialog } from '../../source/widgets/language_switch_dialog.tsx';

export interface LanguageFilterDialogProps {
  readonly title: string;
  readonly codes: readonly string[];
  /**
   * Null means no selection has been made and is passed on as null, not turned into an empty list.
   */
  readonly selected: readonly string[] | null;
  readonly loading: boolean;
  readonly emptyText: string;
  readonly onRefresh: () => void;
  readonly onChanged: (selected: string[]) => void;
}

/** The video side's language dialog: a switch per code (all on without a selection), or a refresh while there are none. */
export function LanguageFilterDialog({ title, codes, selected, loading, emptyText, onRefresh, onChanged }: LanguageFilterDialogProps) {
  const l10n = useL10n();
  // While loading, the spinner takes the place of the button, so a second refresh can't be started
  // from here.
  const empty = loading ? (
    <CircularProgress aria-label={title} />
  ) : (
    <>
      <Typography align="center">{emptyText}</Typography>
      <Button startIcon={<RefreshRounded />} onClick={onRefresh}>
        {l10n.refresh}
      </Button>
    </>
  );
  return <LanguageSwitchDialog title={title} codes={codes} enabled={selected} onChanged={onChanged} empty={empty} />;
}
