export { BACKUP_APP, type BackupCheck, type BackupFault, checkBackup, parseBackup } from './backupCheck';
export { BACKUP_TYPE, backupBlob, backupFileName, readFileText, writeBackup } from './backupFile';
export { checkBackupOf, makeBackup, makeCsv, restoreBackup } from './backupOffThread';
export { clearDiary, type DiaryCounts, NO_COUNTS, readDiaryCounts } from './clearDiary';
export { CSV_TYPE, csvBlob, csvFileName, writeCsv } from './csvFile';
export { type RestoreOutcome, replaceWithBackup, restoreBackupFile } from './restore';
