import type { AppLocalizations } from '../../../l10n/index.ts';

/** The texts the host's error codes stand for, in the current language. */
export interface BackupMessages {
  readonly operationFailTip: string;
  readonly invalidBackup: string;
  readonly invalidBackupVersion: string;
  readonly autoBackupFailTip: string;
}

export function backupMessagesOf(l10n: AppLocalizations): BackupMessages {
  return Object.freeze({
    operationFailTip: l10n.operationFailTip,
    invalidBackup: l10n.invalidBackup,
    invalidBackupVersion: l10n.invalidBackupVersion,
    autoBackupFailTip: l10n.autoBackupFailTip,
  });
}

const codeMessages: Readonly<Record<string, keyof BackupMessages>> = Object.freeze({
  BACKUP_DB_ERR: 'operationFailTip',
  BACKUP_DB_NOT_VALID: 'operationFailTip',
  BACKUP_CREATE_ZIP_FAIL: 'operationFailTip',
  RESTORE_DB_NOT_VALID: 'invalidBackup',
  BACKUP_FILE_NOT_EXIST: 'invalidBackup',
  BACKUP_FILE_EXTRACT_FAIL: 'invalidBackup',
  BACKUP_FILE_NOT_VALID: 'invalidBackup',
  BACKUP_RESTORE_VERSION_NOT_SUPPORT: 'invalidBackupVersion',
  BACKUP_AUTO_BACKUP_FAIL: 'autoBackupFailTip',
});

export function isBackupErrorCode(code: string): boolean {
  return Object.hasOwn(codeMessages, code);
}

/** A host error code as the user reads it: its text with the code behind it; any other text as it is. */
export function convertBackupMessage(messages: BackupMessages, code: string | null): string {
  if (code === null) return '';
  const key = Object.hasOwn(codeMessages, code) ? codeMessages[code] : undefined;
  return key === undefined ? code : `${messages[key]}(${code})`;
}
