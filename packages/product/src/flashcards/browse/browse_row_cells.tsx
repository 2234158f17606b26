import { Box } from '@mui/material';
import type { SrsCardEntry } from '../srs_client/srs_records.ts';
import type { AnkiColors } from '../ui/anki_theme.ts';
import { browseColumnValue } from './browse_labels.ts';
import type { BrowseColumn, BrowseLabelWords } from './browse_labels.ts';

/** The three column slots a browser starts with. */
export const browseColumns: readonly BrowseColumn[] = ['sortField', 'cardType', 'due'];

const browseCellFlex = (index: number) => (index === 0 ? '5 1 0' : '3 1 0');

function cellColour(column: BrowseColumn, index: number, card: SrsCardEntry, colors: AnkiColors): string | undefined {
  if (index === 0) return card.suspended ? colors.mutedText : undefined;
  if (column !== 'due') return colors.mutedText;
  if (card.suspended) return colors.chartSuspended;
  return card.state === 0 ? colors.newCount : colors.mutedText;
}

/**
 * A row's column texts, the slots set to `off` left out: the first wider and
 * in the text colour, the last right-aligned when there are several, each cut
 * to one line.
 */
export function BrowseRowCells({ card, words, colors, cellRole, columns = browseColumns, largerFont = false }: {
  card: SrsCardEntry; words: BrowseLabelWords; colors: AnkiColors; cellRole?: 'gridcell'; columns?: readonly BrowseColumn[]; largerFont?: boolean;
}) {
  const shown = columns.filter((column) => column !== 'off');
  return (
    <>
      {shown.map((column, index) => (
        <Box
          key={`${index}-${column}`}
          component="span"
          role={cellRole}
          sx={{
            flex: browseCellFlex(index),
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontVariantNumeric: 'tabular-nums',
            fontSize: (index === 0 ? 14.5 : 13.5) + (largerFont ? 2.5 : 0),
            textAlign: shown.length > 1 && index === shown.length - 1 ? 'right' : 'left',
            color: cellColour(column, index, card, colors),
          }}
        >
          {browseColumnValue(column, card, words)}
        </Box>
      ))}
    </>
  );
}
