import type { AppLocalizations } from '@app/client';
import { zevadudDictionaryLanguageValues } from '../../foundations/settings_contract/zevadud_dictionary_languages.ts';
import type { JsonObject } from '@app/client';
import type { SetupProgressStage } from './zevadud_setup_client.ts';
import { normalizeSetupLanguage } from './zevadud_setup_state.ts';
import type { ZevadudSetupSelection, ZevadudSetupState } from './zevadud_setup_state.ts';

export type SetupStep = 'intent' | 'language' | 'jimaku';
export type SetupIntent = 'learning' | 'reading';

/** The wizard's answers so far. */
export interface SetupAnswers {
  readonly step: SetupStep;
  readonly intent: SetupIntent;
  readonly language: string;
  readonly initialLanguage: string;
  readonly jimakuApiKey: string;
}

/** Where the wizard starts: the first question, with the answers the settings already give. */
export function initialSetupAnswers(settings: Readonly<JsonObject>): SetupAnswers {
  const language = normalizeSetupLanguage(settings.popupDictionaryLanguage);
  const key = settings.jimakuApiKey;
  return {
    step: 'intent',
    intent: settings.languageLearningMode === false ? 'reading' : 'learning',
    language,
    initialLanguage: language,
    jimakuApiKey: key === null || key === undefined ? '' : String(key),
  };
}

/** Whether the main button finishes the setup (rather than moving on). */
export function isFinalSetupStep({ step, intent, language }: SetupAnswers): boolean {
  if (step === 'intent') return intent === 'reading';
  if (step === 'language') return language !== 'japanese';
  return true;
}

/** The step after the current one; null when the main button finishes instead. */
export function nextSetupStep(answers: SetupAnswers): SetupStep | null {
  if (isFinalSetupStep(answers)) return null;
  return answers.step === 'intent' ? 'language' : 'jimaku';
}

export function previousSetupStep(step: SetupStep): SetupStep {
  return step === 'jimaku' ? 'language' : 'intent';
}

export function setupSelection(answers: SetupAnswers, state: ZevadudSetupState): ZevadudSetupSelection {
  const learning = answers.intent === 'learning';
  return {
    languageLearningMode: learning,
    enablePopupDictionary: learning,
    popupDictionaryLanguage: answers.language,
    jimakuApiKey: answers.jimakuApiKey,
    resetDictionary: state.setupComplete && answers.initialLanguage !== answers.language,
  };
}

/** The languages the picker offers: those the server supports, in list order; all of them when it supports none. */
export function offeredSetupLanguages(supported: readonly string[]): { values: readonly string[]; partial: boolean } {
  const set = new Set(supported);
  const matched = zevadudDictionaryLanguageValues.filter((value) => set.has(value));
  const values = matched.length > 0 ? matched : zevadudDictionaryLanguageValues;
  return { values, partial: matched.length < zevadudDictionaryLanguageValues.length };
}

/** The language the picker shows as chosen: the answer when offered, else the first offered one. */
export function shownSetupLanguage(language: string, offered: readonly string[]): string {
  return offered.includes(language) ? language : (offered[0] ?? 'japanese');
}

export interface SetupBusyStage {
  readonly title: string;
  readonly description: string;
}

export function setupProgressText(stage: SetupProgressStage, l10n: AppLocalizations): string {
  switch (stage) {
    case 'saving':
      return l10n.zevadudSetupProgressSaving;
    case 'preparing':
      return l10n.zevadudSetupProgressPreparing;
    case 'resetting':
      return l10n.zevadudSetupProgressResetting;
    case 'installing':
      return l10n.zevadudSetupProgressInstalling;
    case 'finishing':
      return l10n.zevadudSetupProgressFinishing;
  }
}

/** The title and description of the busy panel for a stage; null is the moment before the first stage. */
export function setupBusyStage(stage: SetupProgressStage | null, l10n: AppLocalizations): SetupBusyStage {
  switch (stage) {
    case 'saving':
      return { title: l10n.zevadudSetupStageSavingTitle, description: l10n.zevadudSetupStageSavingText };
    case 'preparing':
      return { title: l10n.zevadudSetupStagePreparingTitle, description: l10n.zevadudSetupStagePreparingText };
    case 'resetting':
      return { title: l10n.zevadudSetupStageResettingTitle, description: l10n.zevadudSetupStageResettingText };
    case 'installing':
      return { title: l10n.zevadudSetupStageInstallingTitle, description: l10n.zevadudSetupStageInstallingText };
    case 'finishing':
      return { title: l10n.zevadudSetupStageFinishingTitle, description: l10n.zevadudSetupStageFinishingText };
    case null:
      return { title: l10n.zevadudSetupStageDefaultTitle, description: l10n.zevadudSetupStageDefaultText };
  }
}

/** The main button's words while busy. */
export function setupBusyActionLabel(stage: SetupProgressStage | null, l10n: AppLocalizations): string {
  if (stage === 'finishing') return l10n.zevadudSetupFinishingAction;
  if (stage === 'saving') return l10n.zevadudSetupSavingAction;
  return l10n.zevadudSetupSettingUpAction;
}
