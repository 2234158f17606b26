/*
 * Draws two editors over the same stored ankiFieldMap, seen from opposite sides. The inline one
 * goes field by field and asks what each holds, with templates and update modes kept in two
 * sibling maps; the simple one goes content by content and asks which field receives it. Neither
 * keeps state of its own: values are read from the settings passed in, a pick goes through a
 * page-model helper that builds the new value, and onSetPath receives that value for the whole
 * path. What is shown therefore changes when new settings arrive.
 */
import { Box, Divider, Typography } from '@mui/material';
import { Fragment } from 'react';
import { useL10n } from '@app/client';
import type { JsonObject } from '@app/client';
import { stringMapFromObject } from '@app/client';
import { AnkiChoiceField, AnkiHeading, AnkiHelpText, AnkiInlineTemplateField } from './zevadud_anki_fields.tsx';
import {
  ankiFieldMapSummary,
  ankiMappingChoicesForDictionaries,
  ankiOverwriteEnabled,
  ankiSimpleContents,
  ankiTemplateTokensForDictionaries,
  ankiUpdateModeLabel,
  ankiUpdateModes,
  choicesFromStrings,
  fieldForAnkiContent,
  setFieldForAnkiContent,
  setInlineAnkiFieldMap,
  setInlineAnkiFieldTemplate,
  setInlineAnkiFieldUpdateMode,
} from './zevadud_anki_page_model.ts';
import type { SetSettingPath } from '../setting_widgets/zevadud_setting_tile.tsx';

/**
 * Anything but a string becomes empty, so a stored 5 reads as '' and not '5'. The callers rely on
 * this with ||, which sends missing, empty and non-string entries alike to the default.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/** The content of a field that takes none. */
const noContent = 'None';

/**
 * A row sees just its own field's values and reports one new value at a time; the parent knows
 * which map and which field that value belongs to.
 */
interface InlineRowProps {
  readonly fieldName: string;
  /**
   * May be a content the choices do not list; the row deals with that when it draws.
   */
  readonly content: string;
  /**
   * Passed whatever the content is, though shown for 'Custom Template' alone.
   */
  readonly template: string;
  readonly updateMode: string;
  readonly choices: readonly string[];
  readonly tokens: readonly string[];
  readonly showUpdateMode: boolean;
  readonly onContentChanged: (content: string) => void;
  readonly onTemplateChanged: (template: string) => void;
  readonly onUpdateModeChanged: (mode: string) => void;
}

function AnkiFieldMappingInlineRow(props: InlineRowProps) {
  const l10n = useL10n();
  // A stored content missing from the choices is shown as None. This changes the display only: the
  // stored value stays until the user picks something.
  const content = props.choices.includes(props.content) ? props.content : noContent;
  // An unknown mode is shown as 'overwrite', again without writing it back. The cast lets includes
  // take an arbitrary string whatever literal types the list has.
  const mode = (ankiUpdateModes as readonly string[]).includes(props.updateMode) ? props.updateMode : 'overwrite';
  // Neither drop-down here has a placeholder, the one entry that reports null, so the null checks
  // serve to narrow the type. Leaving 'Custom Template' calls onContentChanged and removes the
  // template field, whose waiting edit is then saved.
  return (
    <Box role="group" aria-label={props.fieldName} sx={{ py: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Typography sx={{ fontWeight: 600, fontSize: '1.02rem', overflowWrap: 'anywhere' }}>{props.fieldName}</Typography>
      <AnkiChoiceField
        label={l10n.zevadudAnkiContent}
        value={content}
        choices={props.choices.map((choice) => ({ value: choice, label: choice }))}
        onPick={(picked) => picked !== null && props.onContentChanged(picked)}
      />
      {content === 'Custom Template' && (
        <AnkiInlineTemplateField fieldName={props.fieldName} template={props.template} tokens={props.tokens} onChanged={props.onTemplateChanged} />
      )}
      {props.showUpdateMode && (
        <AnkiChoiceField
          label={l10n.zevadudAnkiUpdateMode}
          value={mode}
          choices={ankiUpdateModes.map((value) => ({ value, label: ankiUpdateModeLabel(value, l10n) }))}
          onPick={(picked) => picked !== null && props.onUpdateModeChanged(picked)}
        />
      )}
    </Box>
  );
}

interface MappingProps {
  readonly settings: JsonObject;
  /**
   * Sets the order of the inline rows and serves as their React keys, so names must be unique.
   */
  readonly fields: readonly string[];
  readonly onSetPath: SetSettingPath;
}

/** One row per note field, each taking a content, a template for "Custom Template", and an update mode when cards are overwritten. */
export function AnkiFieldMappingInline({ settings, fields, onSetPath, dictionaryNames }: MappingProps & { dictionaryNames: readonly string[] }) {
  const l10n = useL10n();
  // This return has to stay below useL10n, since hooks must run in the same order on every render.
  if (fields.length === 0) {
    return (
      <Box>
        <AnkiHeading>{l10n.zevadudAnkiFieldMapping}</AnkiHeading>
        <AnkiHelpText>{l10n.zevadudAnkiChooseCardTypeBeforeMapping}</AnkiHelpText>
      </Box>
    );
  }
  // The three maps share the field name as key. A field absent from one of them falls back
  // separately: None for the content, an empty template, 'overwrite' for the mode.
  const map = stringMapFromObject(settings.ankiFieldMap);
  const templates = stringMapFromObject(settings.ankiFieldTemplates);
  const modes = stringMapFromObject(settings.ankiFieldUpdateModes);
  // Built once for all rows. The contents passed in come from the whole stored map, including
  // entries for fields that are not in the current list.
  const choices = ankiMappingChoicesForDictionaries(dictionaryNames, Object.values(map));
  const tokens = ankiTemplateTokensForDictionaries(dictionaryNames);
  const showUpdateMode = ankiOverwriteEnabled(settings);
  // The handlers build on the settings of this render, so a changed settings object has to be
  // rendered before the next edit can start from it.
  return (
    <Box>
      <AnkiHeading>{l10n.zevadudAnkiFieldMapping}</AnkiHeading>
      <AnkiHelpText>{ankiFieldMapSummary(settings, l10n, fields)}</AnkiHelpText>
      {fields.map((field, index) => (
        <Fragment key={field}>
          {index > 0 && <Divider />}
          <AnkiFieldMappingInlineRow
            fieldName={field}
            content={text(map[field]) || noContent}
            template={text(templates[field])}
            updateMode={text(modes[field]) || 'overwrite'}
            choices={choices}
            tokens={tokens}
            showUpdateMode={showUpdateMode}
            onContentChanged={(content) => void onSetPath('ankiFieldMap', setInlineAnkiFieldMap(settings, field, content))}
            onTemplateChanged={(template) => void onSetPath('ankiFieldTemplates', setInlineAnkiFieldTemplate(settings, field, template))}
            onUpdateModeChanged={(mode) => void onSetPath('ankiFieldUpdateModes', setInlineAnkiFieldUpdateMode(settings, field, mode))}
          />
        </Fragment>
      ))}
    </Box>
  );
}

/** Without the pop-up dictionary: the sentence, the pictures and the sentence audio, each put into one field. */
export function AnkiSimpleContentFieldMapping({ settings, fields, onSetPath }: MappingProps) {
  const l10n = useL10n();
  if (fields.length === 0) return <AnkiHelpText>{l10n.zevadudAnkiChooseCardTypeBeforeMapping}</AnkiHelpText>;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box>
        <AnkiHeading>{l10n.zevadudAnkiFieldMapping}</AnkiHeading>
        <AnkiHelpText>{l10n.zevadudAnkiSimpleMappingIntro}</AnkiHelpText>
      </Box>
      {ankiSimpleContents.map(({ content, label, help }) => {
        // An empty string stands for no field in the model, while the drop-down uses null for its
        // placeholder. The value is translated both ways: '' becomes null to show the placeholder,
        // and a picked placeholder comes back as null and is handed on as ''.
        const current = fieldForAnkiContent(settings, content);
        return (
          <AnkiChoiceField
            key={content}
            label={l10n[label]}
            value={current === '' ? null : current}
            choices={choicesFromStrings(fields, current, l10n)}
            placeholder={l10n.zevadudAnkiNoField}
            helpText={l10n[help]}
            onPick={(field) => void onSetPath('ankiFieldMap', setFieldForAnkiContent(settings, content, field ?? ''))}
          />
        );
      })}
    </Box>
  );
}
