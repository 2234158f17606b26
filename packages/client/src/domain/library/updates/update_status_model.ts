import { bool, enumOf, field, int, intKeyMapOf, listOf, recordClass, recordOf, text } from '../../../utils/json/record_codec.ts';
import { Manga } from '../../manga_book/manga/manga_model.ts';

/** Why a title was not updated. */
export const JobErrorCode = {
  enumName: 'JobErrorCode',
  values: [
    'UPDATE_FAILED',
    'FILTERED_BY_EXCLUDE_CATEGORY',
    'FILTERED_BY_UPDATE_STRATEGY',
    'FILTERED_BY_MANGA_STATUS',
    'FILTERED_BY_UNREAD',
    'FILTERED_BY_NOT_STARTED',
  ] as const,
};
export type JobErrorCode = (typeof JobErrorCode.values)[number];

export class FailedInfo extends recordClass('FailedInfo', {
  errorMessage: field(text),
  errorCode: field(enumOf(JobErrorCode, { unknownAsAbsent: true })),
}) {}

const titles = (key: string) => field(listOf(recordOf(() => Manga)), { key });

/** The titles of the library update by job state. */
export class UpdateStatusMap extends recordClass('UpdateStatusMap', {
  pending: titles('PENDING'),
  running: titles('RUNNING'),
  completed: titles('COMPLETE'),
  failed: titles('FAILED'),
}) {}

/** The state of the library update. */
export class UpdateStatus extends recordClass('UpdateStatus', {
  statusMap: field(recordOf(() => UpdateStatusMap)),
  failedInfo: field(intKeyMapOf(recordOf(() => FailedInfo))),
  running: field(bool),
  numberOfJobs: field(int),
  completeTimestamp: field(int),
}) {}

const updateStates = ['RUNNING', 'PENDING', 'COMPLETE', 'FAILED', 'SKIPPED'] as const;
export type UpdateStatusEnum = (typeof updateStates)[number];

/** The job states that the update summary lists, in order. */
export const UpdateStatusEnum = {
  enumName: 'UpdateStatusEnum',
  values: updateStates,
  /** The titles of a state; skipped titles are not listed by state. */
  fetchMangas(state: UpdateStatusEnum, map: UpdateStatusMap | null | undefined): readonly Manga[] | null {
    if (!map) return null;
    switch (state) {
      case 'RUNNING':
        return map.running;
      case 'PENDING':
        return map.pending;
      case 'COMPLETE':
        return map.completed;
      case 'FAILED':
        return map.failed;
      default:
        return null;
    }
  },
};
