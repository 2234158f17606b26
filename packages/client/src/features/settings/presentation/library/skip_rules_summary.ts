import type { AppLocalizations } from '../../../../l10n/index.ts';
import type { EditableMediaCategoryKind } from '../../../../domain/library/editable_media_category/editable_media_category.ts';
import type { SkipRules } from '../../../../domain/settings/library/media_library_settings.ts';

type Rule = 'skipUnread' | 'skipNotStarted' | 'skipCompleted';

/** The skip rules of a library in their order, with their labels: videos are watched, the others read. */
export function skipRuleLabels(kind: EditableMediaCategoryKind, l10n: AppLocalizations): { rule: Rule; label: string }[] {
  const video = kind === 'video';
  return [
    { rule: 'skipUnread', label: video ? l10n.skip_updating_titles_with_unwatched_episodes : l10n.skip_updating_titles_with_unread_chapters },
    { rule: 'skipNotStarted', label: video ? l10n.skip_updating_titles_that_havent_been_watched : l10n.skip_updating_titles_that_havent_been_read },
    { rule: 'skipCompleted', label: l10n.skip_updating_titles_with_completed_status },
  ];
}

/** The labels of the rules that are on, joined with ", ", or "None". */
export function skipRulesSummary(kind: EditableMediaCategoryKind, rules: SkipRules, l10n: AppLocalizations): string {
  const on = skipRuleLabels(kind, l10n).filter(({ rule }) => rules[rule]);
  return on.length > 0 ? on.map(({ label }) => label).join(', ') : l10n.none_label;
}
