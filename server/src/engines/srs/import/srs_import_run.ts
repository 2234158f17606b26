import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import type { Db } from '../../../db.ts';
import { placeSrsMedia, srsIncomingMedia, srsPendingMediaKey } from '../srs_media_files.ts';
import { SrsCollectionReader, srsStagingTables } from './srs_collection_reader.ts';
import { commitSrsStaging } from './srs_import_commit.ts';
import type { SrsImportMode, SrsImportResult } from './srs_import_commit.ts';
import { SrsPackage } from './srs_package_reader.ts';
import type { SrsPackageLimits, SrsStreamed } from './srs_package_reader.ts';
import { readSrsPackageDirectory } from './srs_package_directory.ts';
import { openSrsImportDb } from './srs_import_db.ts';
import type { SrsCollectionLimits } from './srs_collection_schema.ts';

/** The stages of an import, in order, with the share of the bar each one ends at. */
export const srsImportStages = {
  opening: [5, 'Opening Anki package'],
  analyzing: [10, 'Reading the collection'],
  preparing: [12, 'Preparing the import'],
  media: [60, 'Copying media files'],
  noteTypes: [64, 'Translating note types and decks'],
  cards: [80, 'Importing notes and cards'],
  reviews: [88, 'Restoring review history'],
  committing: [97, 'Saving the collection'],
  indexing: [99, 'Preparing card previews'],
  complete: [100, 'Import complete'],
} as const;
export type SrsImportStage = keyof typeof srsImportStages;

/** What an import reports as it goes. */
export interface SrsImportStep {
  stage: SrsImportStage;
  detail: string | null;
  completed: number;
  total: number | null;
  percentage: number;
}

export interface SrsImportJob {
  packagePath: string;
  /** The name the user's file had: the name of a collection made for it. */
  fileName: string;
  mode: SrsImportMode;
  /** A folder of the import's own, under the data folder's scratch space, removed afterwards. */
  workFolder: string;
  dataFolder: string;
  nowSeconds: number;
  limits?: SrsPackageLimits;
  collectionLimits?: SrsCollectionLimits;
}

export interface SrsImportOutcome extends SrsImportResult {
  /** Media files left out for their names. */
  skippedMedia: string[];
  /** Answers of the review history left out: of cards the package does not hold. */
  skippedReviews: number;
}

const previous = (stage: SrsImportStage): number => {
  const keys = Object.keys(srsImportStages) as SrsImportStage[];
  const at = keys.indexOf(stage);
  return at === 0 ? 1 : srsImportStages[keys[at - 1]!][0];
};

/** A collection name from a file's name: its base without the ending. */
const collectionNameOf = (fileName: string) => fileName.replace(/^.*[\\/]/, '').replace(/\.(apkg|colpkg|zip)$/i, '').trim() || 'Imported';

/**
 * Imports a package into `db`: opens and checks it, reads its collection
 * into a staging database and its media into the work folder, then commits
 * both at once. Anything refused or failing before the commit leaves the
 * server's collections and media as they were. `streamed` hears of the data
 * of the collection and the media as it is written out.
 */
export async function runSrsImport(db: Db, job: SrsImportJob, report: (step: SrsImportStep) => void, streamed?: SrsStreamed): Promise<SrsImportOutcome> {
  const step = (stage: SrsImportStage, completed = 0, total: number | null = null, detail: string | null = null) => {
    const from = previous(stage);
    const to = srsImportStages[stage][0];
    const share = total && total > 0 ? Math.min(1, completed / total) : 0;
    report({ stage, detail, completed, total, percentage: Math.round(from + (to - from) * share) });
  };
  fs.mkdirSync(job.workFolder, { recursive: true });
  // Media go beside the collections' folders (not into scratch space, which is swept at start), so that a collection
  // saved just before the server ended still gets its files: see `settleSrsMedia`.
  const mediaFolder = srsIncomingMedia(job.dataFolder, path.basename(job.workFolder));
  fs.mkdirSync(mediaFolder, { recursive: true });
  step('opening', 0, null, path.basename(job.fileName));
  let pkg: SrsPackage | null = null;
  let reader: SrsCollectionReader | null = null;
  let staging: Database.Database | null = null;
  try {
    pkg = await SrsPackage.open(job.packagePath, await readSrsPackageDirectory(job.packagePath, job.limits), job.limits, streamed);
    step('analyzing');
    const collectionFile = path.join(job.workFolder, 'collection.sqlite');
    await pkg.extractCollection(collectionFile);
    step('preparing');
    const stagingFile = path.join(job.workFolder, 'staging.sqlite');
    staging = openSrsImportDb(stagingFile);
    staging.pragma('journal_mode = OFF');
    staging.pragma('synchronous = OFF');
    staging.exec(srsStagingTables);
    reader = new SrsCollectionReader(collectionFile, pkg.format, staging, job.collectionLimits);

    const { files, unsafe } = await pkg.media();
    const insertMedia = staging.prepare('INSERT OR REPLACE INTO st_media VALUES (?, ?)');
    step('media', 0, files.length);
    for (const [at, file] of files.entries()) {
      const size = await pkg.extractMedia(file, path.join(mediaFolder, file.name));
      insertMedia.run(file.name, size);
      step('media', at + 1, files.length, file.name);
    }

    step('noteTypes');
    staging.transaction(() => reader!.stageStructure())();
    const counts = reader.counts;
    step('cards', 0, counts.cards);
    staging.transaction(() => reader!.stageCards((done) => step('cards', done, counts.cards)))();
    step('reviews', 0, counts.reviews);
    staging.transaction(() => reader!.stageReviews((done) => step('reviews', done, counts.reviews)))();
    const skippedReviews = reader.skippedReviews;
    reader.close();
    reader = null;
    staging.close();
    staging = null;

    step('committing', 0, counts.cards);
    const replace = job.mode === 'replace';
    const result = commitSrsStaging(db, stagingFile, { mode: job.mode, newName: collectionNameOf(job.fileName), nowSeconds: job.nowSeconds, pendingMedia: { staged: mediaFolder, replace } }, (done) =>
      step('committing', done, counts.cards),
    );
    placeSrsMedia(job.dataFolder, result.collectionId, mediaFolder, replace);
    db.prepare('DELETE FROM srs_setting WHERE key = ?').run(srsPendingMediaKey);
    step('indexing');
    const skipped = [
      unsafe.length > 0 ? `Skipped ${unsafe.length} media ${unsafe.length === 1 ? 'file' : 'files'} with unsafe names: ${unsafe.map((name) => JSON.stringify(name)).join(', ')}` : null,
      skippedReviews > 0 ? `Skipped ${skippedReviews} review ${skippedReviews === 1 ? 'answer' : 'answers'} of cards the package does not hold` : null,
    ].filter((line) => line !== null);
    step('complete', result.importedCards, result.importedCards, skipped.length > 0 ? skipped.join('. ') : null);
    return { ...result, skippedMedia: unsafe, skippedReviews };
  } finally {
    reader?.close();
    staging?.close();
    await pkg?.close();
    fs.rmSync(job.workFolder, { recursive: true, force: true });
    fs.rmSync(mediaFolder, { recursive: true, force: true });
  }
}
