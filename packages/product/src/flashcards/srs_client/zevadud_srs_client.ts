import { decodeInBackground, pathSegment } from '@app/client';
import type { ZevadudHttpClientOptions } from '@app/client';
import { registerLogSecret } from '@app/platform';
import { srsCardListFromText, srsCardListObjects } from './srs_card_list.ts';
import { srsStartCardListReader } from './srs_card_list_background.ts';
import { srsFetchCardList } from './srs_card_list_fetch.ts';
import type { SrsCardListReader } from './srs_card_list_background.ts';
import { SrsStateError } from './srs_errors.ts';
import {
  srsExtensionCommandFromJson, srsExtensionFromJson, srsExtensionInspectionFromJson, srsExtensionMessageOutcomeFromJson, srsExtensionNotificationFromJson,
} from './srs_extension_records.ts';
import type { SrsExtension, SrsExtensionCommand, SrsExtensionInspection, SrsExtensionMessageOutcome, SrsExtensionNotification } from './srs_extension_records.ts';
import { SrsHttp } from './srs_http.ts';
import type { SrsRequest } from './srs_http.ts';
import { srsFields, srsListFromJson, srsMapFromJson, srsTolerantTexts } from './srs_json_readers.ts';
import type { SrsJson } from './srs_json_readers.ts';
import { srsNormalizeBackendBaseUrl, srsTrimmedBase } from './srs_labels.ts';
import {
  srsCardEntryFromJson, srsCardNoteDetailsFromJson, srsCollectionStatsFromJson, srsCollectionSummaryFromJson, srsDeckOptionsFromJson, srsDeckSummaryFromJson,
  srsNoteFieldToJson, srsNoteTypeDetailsFromJson, srsNoteTypeFieldToJson, srsNoteTypeSummaryFromJson, srsReviewCardFromJson, srsReviewPreviewFromJson,
  srsReviewResult, srsSavedSearchFromJson,
} from './srs_records.ts';
import type {
  SrsCardEntry, SrsCardNoteDetails, SrsCollectionStats, SrsCollectionSummary, SrsDeckOptions, SrsDeckSummary, SrsNoteField, SrsNoteTypeDetails,
  SrsNoteTypeFieldConfig, SrsNoteTypeSummary, SrsNoteTypeTemplate, SrsReviewCard, SrsReviewPreview, SrsReviewResult, SrsSavedSearch,
} from './srs_records.ts';
import {
  srsHostedSyncStateFromJson, srsImportProgressFromJson, srsImportResultFromJson, srsSyncProgressFromJson, srsSyncRunOutcomeFromJson, srsSyncStatusFromJson,
} from './srs_sync_records.ts';
import type { SrsHostedSyncState, SrsImportProgress, SrsImportResult, SrsSyncProgress, SrsSyncRunOutcome, SrsSyncStatus } from './srs_sync_records.ts';

/** A file the user picked: by path where the platform gives one, else by its bytes (a browser's file, read as it is sent). */
export interface SrsPickedFile {
  readonly path: string | null;
  readonly name: string;
  readonly bytes: Uint8Array | Blob | null;
}

/**
 * From this many characters on (a few thousand rows), a card list is decoded
 * in a worker, or else in slices that leave the page its turns; a shorter one
 * takes the page a few milliseconds, far less than starting a worker.
 */
export const srsLargeCardListChars = 1_000_000;

/** Every id that goes into a path is one encoded segment; the server checks it. */
const seg = (id: number | string) => pathSegment(id);
/** A study turn of a deck: its next card, that card's answers' preview, and the deck's counts. */
/** A grade as it is sent: the card, Pass or Fail, the deck it was studied in, and when it was given and in how long. */
export interface SrsGrade {
  readonly cardId: number;
  readonly pass: boolean;
  readonly collectionId: number;
  readonly deckId: number;
  readonly answeredAt?: number | undefined;
  readonly tookMs?: number | undefined;
}

export interface SrsStudyTurn {
  readonly card: SrsReviewCard | null;
  readonly preview: SrsReviewPreview | null;
  readonly newCount: number;
  readonly learnCount: number;
  readonly dueCount: number;
  /** The card that comes once this turn's card is answered, when the server says. */
  readonly ahead?: SrsStudyAhead | null;
}

/** The card that comes once the one shown is answered, with the preview of its answers. */
export interface SrsStudyAhead {
  readonly card: SrsReviewCard;
  readonly preview: SrsReviewPreview;
}

/** An ahead card as the server sends it; none for anything else. */
function srsStudyAheadFromJson(value: unknown): SrsStudyAhead | null {
  if (value === null || typeof value !== 'object') return null;
  const ahead = srsMapFromJson(value);
  if (ahead.card === null || typeof ahead.card !== 'object' || ahead.preview === null || typeof ahead.preview !== 'object') return null;
  return { card: srsReviewCardFromJson(srsMapFromJson(ahead.card)), preview: srsReviewPreviewFromJson(srsMapFromJson(ahead.preview)) };
}

const root = '/api/v1/srs';

/**
 * From this many rows asked for, the worker that may read the reply is
 * started with the request: a reply of that many rows may be large, and the
 * worker's start then overlaps the wait.
 */
const srsCardListReaderFromLimit = 3_000;

/**
 * Reads a card-list reply: a JSON list of entries; other elements are
 * skipped. A large list is read in the worker started for it; where none can
 * run, in slices that leave the page its turns.
 */
async function srsDecodeCardEntries(text: string | null, reader: SrsCardListReader | null): Promise<SrsCardEntry[]> {
  if (text === null || text.length < srsLargeCardListChars) {
    reader?.close();
    return srsCardListFromText(text);
  }
  const inWorker = await (reader ?? srsStartCardListReader()).read(text).catch(() => null);
  if (inWorker !== null) return inWorker;
  return (await decodeInBackground(srsCardListObjects(text), srsCardEntryFromJson)) as SrsCardEntry[];
}

/**
 * The one client of the server's flash-card interface under "/api/v1/srs":
 * every operation is one request, read leniently into the records.
 */
export class ZevadudSrsClient {
  readonly baseUrl: string;
  private readonly http: SrsHttp;

  /** `options` are the HTTP client's (tests give an adapter and a clock). */
  constructor(base: string, options: ZevadudHttpClientOptions = {}) {
    this.baseUrl = srsNormalizeBackendBaseUrl(base);
    this.http = new SrsHttp(this.baseUrl, options);
  }

  private send(request: SrsRequest): Promise<unknown> {
    return this.http.send(request);
  }
  private async object(request: SrsRequest): Promise<SrsJson> {
    return srsMapFromJson(await this.send(request));
  }
  private async list<T>(request: SrsRequest, read: (json: SrsJson) => T): Promise<T[]> {
    return srsListFromJson(await this.send(request), read);
  }
  private async nothing(request: SrsRequest): Promise<void> {
    await this.send(request);
  }
  private json = (value: unknown) => ({ kind: 'json' as const, value });

  // Collections
  listCollections = async (): Promise<SrsCollectionSummary[]> => this.list({ method: 'GET', path: `${root}/collections` }, srsCollectionSummaryFromJson);
  createCollection = async (name: string): Promise<SrsCollectionSummary> => srsCollectionSummaryFromJson(await this.object({ method: 'POST', path: `${root}/collections`, body: this.json({ name }) }));
  deleteCollection = async (collectionId: number): Promise<void> => this.nothing({ method: 'DELETE', path: `${root}/collections/${seg(collectionId)}` });
  activeCollectionId = async (): Promise<number> => srsCollectionSummaryFromJson(await this.object({ method: 'GET', path: `${root}/collections/active` })).id;
  /** The web origins besides the app's own that may use the AnkiConnect endpoint (a browser extension's, a site's). */
  ankiConnectOrigins = async (): Promise<string[]> => srsTolerantTexts((await this.object({ method: 'GET', path: `${root}/ankiconnect/origins` })).origins);
  setAnkiConnectOrigins = async (origins: readonly string[]): Promise<string[]> =>
    srsTolerantTexts((await this.object({ method: 'PUT', path: `${root}/ankiconnect/origins`, body: this.json({ origins }) })).origins);
  setActiveCollection = async (collectionId: number): Promise<void> => this.nothing({ method: 'PUT', path: `${root}/collections/active`, body: this.json({ id: collectionId }) });
  collectionStats = async (collectionId: number): Promise<SrsCollectionStats> => srsCollectionStatsFromJson(await this.object({ method: 'GET', path: `${root}/collections/${seg(collectionId)}/stats` }));
  collectionTags = async (collectionId: number): Promise<string[]> => srsTolerantTexts(await this.send({ method: 'GET', path: `${root}/collections/${seg(collectionId)}/tags` }));
  mediaDiagnostics = async (collectionId: number): Promise<SrsJson> => this.object({ method: 'GET', path: `${root}/collections/${seg(collectionId)}/media/diagnostics` });
  repairCollection = async (collectionId: number): Promise<SrsJson> => this.object({ method: 'POST', path: `${root}/collections/${seg(collectionId)}/repair` });

  // Decks
  listDecks = async (collectionId: number): Promise<SrsDeckSummary[]> => this.list({ method: 'GET', path: `${root}/collections/${seg(collectionId)}/decks` }, srsDeckSummaryFromJson);
  createDeck = async (collectionId: number, name: string): Promise<SrsDeckSummary> =>
    srsDeckSummaryFromJson(await this.object({ method: 'POST', path: `${root}/collections/${seg(collectionId)}/decks`, body: this.json({ name }) }));
  renameDeck = async (deckId: number, name: string): Promise<SrsDeckSummary> => srsDeckSummaryFromJson(await this.object({ method: 'PATCH', path: `${root}/decks/${seg(deckId)}`, body: this.json({ name }) }));
  deleteDeck = async (deckId: number): Promise<void> => this.nothing({ method: 'DELETE', path: `${root}/decks/${seg(deckId)}` });
  deckOptions = async (deckId: number): Promise<SrsDeckOptions> => srsDeckOptionsFromJson(await this.object({ method: 'GET', path: `${root}/decks/${seg(deckId)}/options` }));
  updateDeckOptions = async (deckId: number, options: { newPerDay: number; reviewsPerDay: number; maxIntervalDays: number; desiredRetention: number }): Promise<SrsDeckOptions> =>
    srsDeckOptionsFromJson(
      await this.object({
        method: 'PATCH',
        path: `${root}/decks/${seg(deckId)}/options`,
        body: this.json({ newPerDay: options.newPerDay, reviewsPerDay: options.reviewsPerDay, desiredRetention: options.desiredRetention, maxIntervalDays: options.maxIntervalDays }),
      }),
    );

  // Note types
  listNoteTypes = async (collectionId: number): Promise<SrsNoteTypeSummary[]> => this.list({ method: 'GET', path: `${root}/collections/${seg(collectionId)}/note-types` }, srsNoteTypeSummaryFromJson);
  noteTypeDetails = async (noteTypeId: number): Promise<SrsNoteTypeDetails> => srsNoteTypeDetailsFromJson(await this.object({ method: 'GET', path: `${root}/note-types/${seg(noteTypeId)}` }));
  updateNoteTypeFields = async (noteTypeId: number, fields: readonly SrsNoteTypeFieldConfig[], sortFieldIndex: number): Promise<SrsNoteTypeDetails> =>
    srsNoteTypeDetailsFromJson(await this.object({ method: 'PUT', path: `${root}/note-types/${seg(noteTypeId)}/fields`, body: this.json({ fields: fields.map(srsNoteTypeFieldToJson), sortFieldIndex }) }));
  updateNoteTypeTemplates = async (noteTypeId: number, css: string, templates: readonly SrsNoteTypeTemplate[]): Promise<SrsNoteTypeDetails> =>
    srsNoteTypeDetailsFromJson(
      await this.object({
        method: 'PATCH',
        path: `${root}/note-types/${seg(noteTypeId)}`,
        body: this.json({
          css,
          structural: true,
          templates: templates.map((template, ord) => ({
            ord,
            ...(template.name === null ? {} : { name: template.name }),
            qfmt: template.qfmt,
            afmt: template.afmt,
            ...(template.oldOrd === null ? {} : { oldOrd: template.oldOrd }),
          })),
        }),
      }),
    );
  templatePreviewUrl = async (cardId: number, preview: { qfmt: string; afmt: string; css: string; side: 'front' | 'back'; night: boolean }): Promise<string> => {
    const reply = await this.object({ method: 'POST', path: `${root}/cards/${seg(cardId)}/template-preview`, body: this.json({ qfmt: preview.qfmt, afmt: preview.afmt, css: preview.css, side: preview.side, night: preview.night }) });
    return `${this.baseUrl}${reply.url === undefined || reply.url === null ? '' : String(reply.url)}`;
  };

  // Cards
  browseCards = async (
    collectionId: number,
    limit: number,
    options: { deckId?: number; query?: string; state?: string; sort?: string; sortBackwards?: boolean; light?: boolean } = {},
  ): Promise<SrsCardEntry[]> => {
    const query: Record<string, string | number | boolean> = { collectionId };
    if (options.deckId !== undefined) query.deckId = options.deckId;
    const search = options.query?.trim();
    if (search) query.query = search;
    if (options.state !== undefined) query.state = options.state;
    if (options.sort !== undefined) query.sort = options.sort;
    if (options.sortBackwards !== undefined) query.sortBackwards = options.sortBackwards;
    query.includeSuspended = true;
    query.limit = limit;
    query.offset = 0;
    if (options.light === true) query.light = true;
    const request: SrsRequest = { method: 'GET', path: `${root}/cards`, query, asText: true };
    let reader = limit >= srsCardListReaderFromLimit ? srsStartCardListReader() : null;
    const plain = reader === null ? null : this.http.plainGet(request);
    if (reader !== null && plain !== null) {
      // A long reply's body goes to the worker as it comes in: its text is never made, nor copied, on the page's thread.
      const worker = reader;
      const fetched = await srsFetchCardList(fetch, plain.url, plain.headers, (body) => worker.readBody(body), srsLargeCardListChars);
      worker.close();
      reader = null;
      if (fetched.kind === 'read') return fetched.entries;
      if (fetched.kind === 'refused') throw this.http.refusal(request, fetched);
      if (fetched.kind === 'unreadable' || fetched.kind === 'short') return srsCardListFromText(fetched.text);
      // Unreached: the client's own transport tries, riding over a server that is restarting.
    }
    let text: unknown;
    try {
      text = await this.send(request);
    } catch (failure) {
      reader?.close();
      throw failure;
    }
    return srsDecodeCardEntries(typeof text === 'string' ? text : null, reader);
  };
  cardEntry = async (cardId: number): Promise<SrsCardEntry> => srsCardEntryFromJson(await this.object({ method: 'GET', path: `${root}/cards/${seg(cardId)}/entry` }));
  createBasicCard = async (deckId: number, front: string, back: string): Promise<SrsCardEntry> =>
    srsCardEntryFromJson(await this.object({ method: 'POST', path: `${root}/decks/${seg(deckId)}/cards`, body: this.json({ front, back }) }));
  createNoteTypeCard = async (deckId: number, noteTypeId: number, fields: Readonly<Record<string, string>>): Promise<SrsCardEntry> =>
    srsCardEntryFromJson(await this.object({ method: 'POST', path: `${root}/decks/${seg(deckId)}/cards`, body: this.json({ noteTypeId, fields }) }));
  deleteCard = async (cardId: number): Promise<void> => this.nothing({ method: 'DELETE', path: `${root}/cards/${seg(cardId)}` });
  setCardSuspended = async (cardId: number, suspended: boolean): Promise<void> => this.nothing({ method: 'PATCH', path: `${root}/cards/${seg(cardId)}`, body: this.json({ suspended }) });
  moveCardToDeck = async (cardId: number, deckId: number): Promise<void> => this.nothing({ method: 'PATCH', path: `${root}/cards/${seg(cardId)}`, body: this.json({ deckId }) });
  setCardFlag = async (cardId: number, flag: number): Promise<void> => this.nothing({ method: 'PATCH', path: `${root}/cards/${seg(cardId)}`, body: this.json({ flag }) });

  // Notes
  cardNote = async (cardId: number): Promise<SrsCardNoteDetails> => srsCardNoteDetailsFromJson(await this.object({ method: 'GET', path: `${root}/cards/${seg(cardId)}/note` }));
  updateCardNote = async (cardId: number, fields: readonly SrsNoteField[], tags?: readonly string[]): Promise<void> =>
    this.nothing({ method: 'PATCH', path: `${root}/cards/${seg(cardId)}/note`, body: this.json({ fields: fields.map(srsNoteFieldToJson), ...(tags === undefined ? {} : { tags }) }) });

  // Saved searches
  listSavedSearches = async (): Promise<SrsSavedSearch[]> => this.list({ method: 'GET', path: `${root}/saved-searches` }, srsSavedSearchFromJson);
  saveSearch = async (name: string, query: string): Promise<void> => this.nothing({ method: 'POST', path: `${root}/saved-searches`, body: this.json({ name, query }) });
  deleteSavedSearch = async (name: string): Promise<void> => this.nothing({ method: 'DELETE', path: `${root}/saved-searches/${seg(name)}` });

  // Media
  uploadCollectionMedia = async (collectionId: number, fileName: string, bytes: Uint8Array): Promise<void> =>
    this.nothing({ method: 'PUT', path: `${root}/collections/${seg(collectionId)}/media/${seg(fileName)}`, body: { kind: 'bytes', bytes, contentType: 'application/octet-stream' } });

  // Review
  nextReview = async (collectionId: number, deckId: number): Promise<SrsReviewCard | null> => {
    const reply = await this.send({ method: 'GET', path: `${root}/review/next`, query: { collectionId, deckId } });
    return reply === null || reply === undefined || reply === '' ? null : srsReviewCardFromJson(srsMapFromJson(reply));
  };
  reviewPreview = async (cardId: number): Promise<SrsReviewPreview> => srsReviewPreviewFromJson(await this.object({ method: 'GET', path: `${root}/cards/${seg(cardId)}/review-preview` }));
  /**
   * Grades a card and answers with the deck's next study turn in the same request: the next card (none when the deck
   * is done), the preview of its answers and the deck's counts.
   */
  answerAndNext = async (grade: SrsGrade, onNoAnswer?: () => void): Promise<SrsStudyTurn> => {
    const { cardId, pass, collectionId, deckId, answeredAt, tookMs } = grade;
    const reply = await this.object({
      method: 'POST',
      path: `${root}/cards/${seg(cardId)}/review`,
      body: this.json({ pass, ...(answeredAt === undefined ? {} : { answeredAt }), ...(tookMs === undefined ? {} : { tookMs }), next: { collectionId, deckId } }),
      ...(onNoAnswer ? { onNoAnswer } : {}),
    });
    const next = srsMapFromJson(reply.next);
    const card = next.card === null || next.card === undefined ? null : srsReviewCardFromJson(srsMapFromJson(next.card));
    const counts = srsFields(srsMapFromJson(next.counts));
    return {
      card,
      preview: card && next.preview ? srsReviewPreviewFromJson(srsMapFromJson(next.preview)) : null,
      newCount: counts.int('newCount'),
      learnCount: counts.int('learnCount'),
      dueCount: counts.int('dueCount'),
      ahead: srsStudyAheadFromJson(next.ahead),
    };
  };
  /**
   * The page of one side of a card, as its web view draws it: the server's shell around the card's own HTML, with the
   * pictures and sounds it names carried in it, so that a page held draws whole while the server is away. A page
   * made ready before it is shown (`held`) keeps its audio until it is asked to play.
   */
  cardPage = async (cardId: number, side: 'front' | 'back', night: boolean, held: boolean): Promise<string> => {
    const text = await this.send({ method: 'GET', path: `${root}/cards/${seg(cardId)}/page`, query: { side, night, ...(held ? { held } : {}), media: 'inline' }, asText: true });
    return typeof text === 'string' ? text : '';
  };
  /** The card that comes once `after` is answered, with its preview; none when the deck would be done. */
  reviewAhead = async (collectionId: number, deckId: number, after: number): Promise<SrsStudyAhead | null> =>
    srsStudyAheadFromJson(await this.send({ method: 'GET', path: `${root}/review/ahead`, query: { collectionId, deckId, after } }));
  reviewCard = async (cardId: number, pass: boolean): Promise<SrsReviewResult> => {
    await this.send({ method: 'POST', path: `${root}/cards/${seg(cardId)}/review`, body: this.json({ pass }) });
    return srsReviewResult;
  };
  undoReview = async (cardId: number): Promise<void> => this.nothing({ method: 'POST', path: `${root}/cards/${seg(cardId)}/undo` });
  reviewerPoll = async (currentCardId: number | null): Promise<string[]> =>
    srsTolerantTexts((await this.object({ method: 'POST', path: `${root}/reviewer/poll`, body: this.json({ currentCardId }) })).actions);

  // Import
  importAnkiBackup = async (file: SrsPickedFile): Promise<SrsImportResult> => {
    if (file.path !== null) return srsImportResultFromJson(await this.object({ method: 'POST', path: `${root}/import/colpkg-path`, body: this.json({ path: file.path }) }));
    if (file.bytes === null) throw new SrsStateError('Selected file has no bytes or path.');
    return srsImportResultFromJson(await this.object({ method: 'POST', path: `${root}/import/colpkg`, body: { kind: 'multipart', fileName: file.name, bytes: file.bytes } }));
  };
  importProgress = async (): Promise<SrsImportProgress> => srsImportProgressFromJson(await this.object({ method: 'GET', path: `${root}/import/progress` }));

  // Sync
  /** Whether the product account is signed in on this device. */
  productAccountSignedIn = async (): Promise<boolean> => srsMapFromJson(await this.send({ method: 'GET', path: '/api/v1/auth/status' })).authenticated === true;
  syncStatus = async (): Promise<SrsSyncStatus> => srsSyncStatusFromJson(await this.object({ method: 'GET', path: `${root}/sync/status` }));
  syncProgress = async (): Promise<SrsSyncProgress> => srsSyncProgressFromJson(await this.object({ method: 'GET', path: `${root}/sync/progress` }));
  hostedSyncState = async (): Promise<SrsHostedSyncState> => {
    const state = srsHostedSyncStateFromJson(await this.object({ method: 'GET', path: `${root}/sync/hosted-state` }));
    if (state.hkey !== null) registerLogSecret(state.hkey);
    return state;
  };
  saveHostedSyncState = async (state: { accountId: string; endpoint: string; hkey: string; serverUsn: number; mediaUsn: number }): Promise<SrsHostedSyncState> =>
    srsHostedSyncStateFromJson(
      await this.object({
        method: 'PATCH',
        path: `${root}/sync/hosted-state`,
        body: this.json({ endpoint: state.endpoint, accountId: state.accountId, hkey: state.hkey, serverUsn: state.serverUsn, mediaUsn: state.mediaUsn }),
      }),
    );
  clearHostedSyncState = async (): Promise<SrsHostedSyncState> => srsHostedSyncStateFromJson(await this.object({ method: 'DELETE', path: `${root}/sync/hosted-state` }));
  /** Waits as long as the run lasts: up to six hours for the answer. */
  runHostedSync = async (endpoint: string, hkey: string, { mode = 'normal' }: { mode?: string } = {}): Promise<SrsSyncRunOutcome> =>
    srsSyncRunOutcomeFromJson(await this.object({ method: 'POST', path: `${root}/sync/run`, body: this.json({ endpoint, hkey, mode }), timeoutMs: (300 + 21_600) * 1000 }));
  abortHostedSync = async (): Promise<boolean> => (await this.object({ method: 'POST', path: `${root}/sync/abort` })).aborting === true;
  startHostedMediaSync = async (endpoint: string, hkey: string): Promise<void> => this.nothing({ method: 'POST', path: `${root}/sync/media/start`, body: this.json({ endpoint, hkey }) });

  // Extensions
  listExtensions = async (): Promise<SrsExtension[]> => this.list({ method: 'GET', path: `${root}/extensions` }, srsExtensionFromJson);
  listExtensionCommands = async (): Promise<SrsExtensionCommand[]> => this.list({ method: 'GET', path: `${root}/extensions/commands` }, srsExtensionCommandFromJson);
  installExtension = async (bytes: Uint8Array): Promise<SrsExtension> =>
    srsExtensionFromJson(await this.object({ method: 'POST', path: `${root}/extensions`, body: { kind: 'bytes', bytes, contentType: 'application/zip' } }));
  inspectExtension = async (bytes: Uint8Array): Promise<SrsExtensionInspection> =>
    srsExtensionInspectionFromJson(await this.object({ method: 'POST', path: `${root}/extensions/inspect`, body: { kind: 'bytes', bytes, contentType: 'application/zip' } }));
  setExtensionEnabled = async (extensionId: string, enabled: boolean): Promise<void> => this.nothing({ method: 'PATCH', path: `${root}/extensions/${seg(extensionId)}`, body: this.json({ enabled }) });
  removeExtension = async (extensionId: string): Promise<void> => this.nothing({ method: 'DELETE', path: `${root}/extensions/${seg(extensionId)}` });
  extensionConfig = async (extensionId: string): Promise<string> => {
    const text = await this.send({ method: 'GET', path: `${root}/extensions/${seg(extensionId)}/config`, asText: true });
    return typeof text === 'string' && text !== '' ? text : '{}';
  };
  setExtensionConfig = async (extensionId: string, configuration: string): Promise<void> =>
    this.nothing({ method: 'PUT', path: `${root}/extensions/${seg(extensionId)}/config`, body: { kind: 'text', text: configuration } });
  invokeExtensionCommand = async (extensionId: string, commandId: string): Promise<SrsExtensionNotification[]> =>
    srsListFromJson((await this.object({ method: 'POST', path: `${root}/extensions/${seg(extensionId)}/commands/${seg(commandId)}` })).notifications, srsExtensionNotificationFromJson);
  sendExtensionMessage = async (extensionId: string, payload: string, source: string): Promise<SrsExtensionMessageOutcome> =>
    srsExtensionMessageOutcomeFromJson(await this.object({ method: 'POST', path: `${root}/extensions/${seg(extensionId)}/message`, body: this.json({ source, payload }) }));
  /** The address of an extension's dialog page; no request. */
  extensionDialogPageUrl = (extensionId: string, token: string, night: boolean): string =>
    `${srsTrimmedBase(this.baseUrl)}${root}/extensions/${seg(extensionId)}/dialog/${seg(token)}?night=${night ? 'true' : 'false'}`;
}
