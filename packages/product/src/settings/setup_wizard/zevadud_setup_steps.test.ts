/*
 * Checks the wizard's pure rules without rendering anything: which step follows which, what the
 * stored settings preselect, which languages are offered, and the words shown while setup runs or
 * fails. The tables feed plain values to the step and error helpers and compare the results with
 * literal English texts, so a change of wording in those texts breaks them too.
 */
import { describe, expect, it } from 'vitest';
import { DioClientError, RequestFailure, RequestFailureKind, lookupAppLocalizations } from '@app/client';
import { zevadudDictionaryLanguageValues } from '../../foundations/settings_contract/zevadud_dictionary_languages.ts';
import { displaySetupError, setupLoadErrorDetail, setupLoadErrorTitle } from './zevadud_setup_errors.ts';
import type { SetupProgressStage } from './zevadud_setup_client.ts';
import {
  initialSetupAnswers,
  isFinalSetupStep,
  nextSetupStep,
  offeredSetupLanguages,
  setupBusyActionLabel,
  setupBusyStage,
  shownSetupLanguage,
} from './zevadud_setup_steps.ts';
import type { SetupAnswers } from './zevadud_setup_steps.ts';

/**
 * The texts are looked up once, in English, and shared by the busy and error tables.
 */
const en = lookupAppLocalizations({ languageCode: 'en' });

describe('the wizard\'s steps', () => {
  // Empty settings give learning, Japanese and a blank key; a row names only what differs. The
  // reading row therefore still carries Japanese, which shows that the intent alone ends the
  // wizard there.
  const answers = (changes: Partial<SetupAnswers>): SetupAnswers => ({ ...initialSetupAnswers({}), ...changes });

  it.each<[string, Partial<SetupAnswers>, boolean, string | null]>([
    ['learning moves on to the language', { step: 'intent', intent: 'learning' }, false, 'language'],
    ['reading finishes at once', { step: 'intent', intent: 'reading' }, true, null],
    ['Japanese moves on to the Jimaku key', { step: 'language', language: 'japanese' }, false, 'jimaku'],
    ['any other language finishes', { step: 'language', language: 'english' }, true, null],
    ['the Jimaku key always finishes', { step: 'jimaku' }, true, null],
  ])('%s', (_name, changes, final, next) => {
    // The two answers must agree: a final step has null as its next step, and a step that is not
    // final names one. The button's label relies on the first and its action on the second.
    expect(isFinalSetupStep(answers(changes))).toBe(final);
    expect(nextSetupStep(answers(changes))).toBe(next);
  });

  // Only the boolean false means reading, so the 0 in the last row still gives learning. Language
  // values match by exact case, so 'Korean' falls back to Japanese while 'korean' is kept.
  it.each([
    ['nothing stored', {}, 'learning', 'japanese', ''],
    ['reading only, exactly false', { languageLearningMode: false, popupDictionaryLanguage: 'korean', jimakuApiKey: 'k' }, 'reading', 'korean', 'k'],
    ['a language outside the list', { languageLearningMode: 0, popupDictionaryLanguage: 'Korean' }, 'learning', 'japanese', ''],
  ])('starts from the settings: %s', (_name, settings, intent, language, key) => {
    // The initial language starts equal to the chosen one, so no dictionary reset is asked for
    // until the user picks another.
    expect(initialSetupAnswers(settings)).toMatchObject({ step: 'intent', intent, language, initialLanguage: language, jimakuApiKey: key });
  });
});

describe('offered languages', () => {
  // The result follows the app's own list, not the server's order: english, japanese, klingon
  // becomes japanese, english. With no match at all the full list is offered, yet partial stays
  // true because 0 matches are fewer than 44.
  it.each([
    ['two supported', ['english', 'japanese', 'klingon'], ['japanese', 'english'], true],
    ['none of the 44', ['klingon'], zevadudDictionaryLanguageValues, true],
    ['all of them', zevadudDictionaryLanguageValues, zevadudDictionaryLanguageValues, false],
  ])('%s', (_name, supported, values, partial) => {
    expect(offeredSetupLanguages(supported)).toEqual({ values, partial });
  });

  it('a stored language that is not offered shows the first offered one', () => {
    // German is missing from the offer, so the first entry is shown; English below is offered and
    // stays.
    expect(shownSetupLanguage('german', ['japanese', 'english'])).toBe('japanese');
    expect(shownSetupLanguage('english', ['japanese', 'english'])).toBe('english');
  });
});

describe('busy stages', () => {
  // Preparing, resetting and installing share one button text; only the panel's title tells them
  // apart.
  it.each<[SetupProgressStage, string, string]>([
    ['saving', 'Saving setup choices', 'Saving...'],
    ['preparing', 'Preparing dictionary', 'Setting up...'],
    ['resetting', 'Rebuilding dictionary', 'Setting up...'],
    ['installing', 'Installing dictionary', 'Setting up...'],
    ['finishing', 'Finishing setup', 'Finishing...'],
  ])('%s shows "%s" and the button reads "%s"', (stage, title, action) => {
    expect(setupBusyStage(stage, en).title).toBe(title);
    expect(setupBusyActionLabel(stage, en)).toBe(action);
  });
});

describe('setup errors', () => {
  // Only a bad response carries a status, 500; the other kinds failed without a reply, so theirs
  // is null. The default message is a generic one that the connection row expects to see replaced.
  const httpError = (kind: RequestFailureKind, data: unknown = null, message = 'Check your Internet Connection (Connection Error)') =>
    new DioClientError(message, null, new RequestFailure(kind, kind === RequestFailureKind.badResponse ? 500 : null, data, {}, null, message));

  // A server message wins when it has visible text; one of two spaces falls back to the error's
  // own message. The last row expects the 'Bad state: ' prefix to be dropped.
  it.each<[string, unknown, string, string, string | null]>([
    ['a refused connection', httpError(RequestFailureKind.connectionError), 'The local server is not answering.', 'Could not load Zevadud setup', null],
    ['a server the app knows is silent', new DioClientError('The local server is not answering.', null, new RequestFailure(RequestFailureKind.connectionError, null, null, {}, null, 'refused'), true), 'The local server is not answering.', 'Could not load Zevadud setup', null],
    ['a time-out', httpError(RequestFailureKind.receiveTimeout, null, 'Receive timeout'), 'The local server did not answer in time.', 'Could not load Zevadud setup', null],
    ['the server\'s message', httpError(RequestFailureKind.badResponse, { message: 'disk full' }, 'disk full'), 'disk full', 'Could not load Zevadud setup', null],
    ['a blank server message', httpError(RequestFailureKind.badResponse, { message: '  ' }, 'Received invalid status code: 500'), 'Received invalid status code: 500', 'Could not load Zevadud setup', null],
    ['a failed status check', new Error('Bad state: Dictionary reset failed.'), 'Dictionary reset failed.', 'Could not load Zevadud setup', null],
  ])('%s', (_name, error, message, title, detail) => {
    expect(displaySetupError(error, en)).toBe(message);
    expect(setupLoadErrorTitle(error, en)).toBe(title);
    expect(setupLoadErrorDetail(error)).toBe(detail);
  });
});
