import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { ListItem, ListItemIcon, ListItemText } from '@mui/material';

/** A dense row with the info icon and a small secondary text, readable on both themes. */
export function InfoListTile({ text }: { text: string }) {
  return (
    <ListItem dense>
      <ListItemIcon>
        <InfoOutlinedIcon />
      </ListItemIcon>
      <ListItemText primary={text} slotProps={{ primary: { variant: 'body2', sx: { color: 'text.secondary' } } }} />
    </ListItem>
  );
}

/** A dense question-and-answer row. */
export function FaqListTile({ question, answer }: { question: string; answer: string }) {
  return (
    <ListItem dense>
      <ListItemText
        primary={question}
        secondary={answer}
        slotProps={{ primary: { variant: 'body2' }, secondary: { variant: 'body2', sx: { color: 'text.secondary' } } }}
      />
    </ListItem>
  );
}
