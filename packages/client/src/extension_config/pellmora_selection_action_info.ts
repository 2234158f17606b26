import type { ReactNode } from 'react';

/**
 * One action of a multi-selection (selected titles, chapters or media items).
 * Without `onPressed` the action is shown disabled, unless it has children:
 * choosing it then opens a second menu with them.
 */
export interface PellmoraSelectionActionInfo {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onPressed?: (() => void) | undefined;
  /** The action removes data; the menu shows it in the error colour. */
  readonly isDestructive: boolean;
  readonly children: readonly PellmoraSelectionActionInfo[];
}

/** The whole selection handed to the product's floating selection button. */
export interface PellmoraSelectionActionFabInfo {
  readonly count: number;
  /** The count as shown on the button, noun included ("3 CHAPTERS"), from the catalogue. */
  readonly countLabel: string;
  readonly actions: readonly PellmoraSelectionActionInfo[];
  readonly onClear: () => void;
}

export function pellmoraSelectionActionInfo(fields: {
  label: string;
  icon: ReactNode;
  onPressed?: (() => void) | undefined;
  isDestructive?: boolean;
  children?: readonly PellmoraSelectionActionInfo[];
}): PellmoraSelectionActionInfo {
  return Object.freeze({
    label: fields.label,
    icon: fields.icon,
    onPressed: fields.onPressed,
    isDestructive: fields.isDestructive ?? false,
    children: Object.freeze([...(fields.children ?? [])]),
  });
}

export function pellmoraSelectionActionFabInfo(fields: PellmoraSelectionActionFabInfo): PellmoraSelectionActionFabInfo {
  return Object.freeze({ ...fields, actions: Object.freeze([...fields.actions]) });
}

/** Whether choosing the action does anything: it runs a callback or opens its children. */
export function isSelectionActionEnabled(action: PellmoraSelectionActionInfo): boolean {
  return action.onPressed !== undefined || action.children.length > 0;
}
