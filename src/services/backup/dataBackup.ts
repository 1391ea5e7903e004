/**
 * Export and import of the app's data as one backup file, over the platform's
 * store, file hand-off and picker.
 */
import { clock } from '@/platform/clock'
import { removeSavedFile } from '@/platform/fileStore'
import { shareOrDownloadFile, type FileHandOff } from '@/platform/fileShare'
import type { PickedFile } from '@/platform/filePicker'
import { kvStore } from '@/platform/kvStore'
import { parseStoredText } from '@/platform/storedText'
import { droppedPictureFiles } from '@/utils/ai-review/conversationPictures'
import { CONVERSATIONS_KEY } from '@/utils/ai-review/conversationStorage'
import { log } from '@/platform/log'
import { BACKUP_MAX_BYTES, backupFileName, buildBackup, readBackup, type BackupFile, type BackupFindings, type BackupRefusal } from '@/utils/backup/backupFile'
import { zeroGroupCounts, type BackupGroup } from '@/utils/backup/backupKeys'
import { mergeBackup } from '@/utils/backup/backupMerge'
import { changeStored, keepAsideIfDamaged } from '@/platform/storedRecords'
import { noteRecordsWritten, withRecordsLock } from '@/platform/recordsLock'
import { SOLVE_LIST_KEYS, solveListShape, type SolveRecord } from '@/utils/solve-records'
import { remapPiecesInSlotRecords } from '@/utils/zb-trainer/piecesInSlotRemap'
import { buildTrainerCases, type TrainerCases } from '@/utils/zb-trainer/trainerCases'
import { readZblsDataVersion, upgradeZblsSolveList, ZBLS_CASE_COUNT, ZBLS_DATA_VERSION, ZBLS_DATA_VERSION_KEY } from '@/utils/zb-trainer/zblsSolveList'
import { readCaseSetData } from '../case-trainer/caseSets'

/** Why a picked file was not imported: the file's own refusals, or a store that could not be read or written. */
export type ImportRefusal = BackupRefusal | 'unreadable' | 'writeFailed'

function readStored(key: string): string | null {
  return kvStore().getItem(key)
}

/**
 * Brings every solve list to its current shape under its current key first (as
 * opening its trainer would), so that lists still under an earlier key are carried
 * and an imported list does not hide them; ZBLS codes are brought up to date with
 * the whole case set. Gives the ZBLS set, or null when it could not be loaded.
 */
async function settleSolveLists(): Promise<TrainerCases | null> {
  for (const trainer of ['f2l', 'oll', 'pll', 'zbll'] as const) await changeStored(solveListShape(trainer), (records) => records)
  const data = await readCaseSetData('zbls')
  const cases = data === null ? null : buildTrainerCases(data)
  await upgradeZblsSolveList(cases)
  await changeStored(solveListShape('zbls'), (records) => records)
  return cases
}

/**
 * A backup whose ZBLS records still carry the earlier PiecesInSlot numbering, joined
 * to a device whose codes are current, has its records renumbered first, so the two
 * numberings never mix in one list.
 */
function withCurrentZblsCodes(backup: BackupFile, cases: TrainerCases | null): BackupFile {
  const version = backup.data[ZBLS_DATA_VERSION_KEY]
  const records = backup.data[SOLVE_LIST_KEYS.zbls.list]
  if (typeof version === 'number' && version >= ZBLS_DATA_VERSION) return backup
  if (!Array.isArray(records) || records.length === 0 || cases?.codes.length !== ZBLS_CASE_COUNT) return backup
  if ((readZblsDataVersion() ?? 0) < ZBLS_DATA_VERSION) return backup
  const renumbered = (records as SolveRecord[]).map((record) => ({ ...record }))
  remapPiecesInSlotRecords(renumbered, cases)
  return { ...backup, data: { ...backup.data, [SOLVE_LIST_KEYS.zbls.list]: renumbered.filter((r) => cases.byCode.has(r.itemCode)), [ZBLS_DATA_VERSION_KEY]: ZBLS_DATA_VERSION } }
}

/**
 * Starts reading what an export needs, so that the share sheet opens while the
 * tap that asked for it still counts as the user's (browsers refuse it later).
 */
export function prepareBackup(): void {
  void readCaseSetData('zbls')
}

/** Writes the backup of everything the app keeps and hands the file to the user. */
export async function exportBackup(): Promise<FileHandOff> {
  await settleSolveLists()
  const now = new Date(clock().now())
  const backup = buildBackup(readStored, now)
  return shareOrDownloadFile(backupFileName(now), `${JSON.stringify(backup)}\n`)
}

/** A backup as the preview shows it: what reading left out, and what joining it would drop of the device's records. */
export type OpenedBackup = { ok: true; backup: BackupFile; dropped: Record<BackupGroup, number> } & BackupFindings

/** Reads a picked file as a backup; the size is checked before anything is read. */
export async function openBackupFile(file: PickedFile): Promise<OpenedBackup | { ok: false; refusal: ImportRefusal }> {
  if (file.size > BACKUP_MAX_BYTES) return { ok: false, refusal: 'tooLarge' }
  let text: string
  try {
    text = await file.readText()
  } catch (error) {
    log('warn', 'at services/backup/dataBackup:80', 'Read backup file failed:', error)
    return { ok: false, refusal: 'unreadable' }
  }
  const reading = readBackup(text, file.size, clock().now())
  if (!reading.ok) return reading
  let dropped = zeroGroupCounts()
  try {
    dropped = mergeBackup(readStored, reading.backup).dropped
  } catch (error) {
    log('warn', 'at services/backup/dataBackup:88', 'Preview of the merge failed:', error)
  }
  return { ...reading, dropped }
}

/**
 * Joins the backup to the stored data. Either every write lands or, on the first
 * failing one (a full store), the keys already written are put back as they were.
 */
export async function importBackup(backup: BackupFile): Promise<{ ok: true; added: Record<BackupGroup, number> } | { ok: false; refusal: ImportRefusal }> {
  const cases = await settleSolveLists()
  // Joined and written under the records lock: no tab writes between the reading and the writing.
  return withRecordsLock(() => joinBackup(withCurrentZblsCodes(backup, cases)))
}

function joinBackup(backup: BackupFile): { ok: true; added: Record<BackupGroup, number> } | { ok: false; refusal: ImportRefusal } {
  const store = kvStore()
  let result: ReturnType<typeof mergeBackup>
  try {
    result = mergeBackup(readStored, backup)
  } catch (error) {
    log('error', 'at services/backup/dataBackup:97', 'Read stored data for import failed:', error)
    return { ok: false, refusal: 'unreadable' }
  }
  const before = new Map<string, string | null>()
  // Even a write put back again changed what other tabs have seen.
  if (result.writes.size > 0) noteRecordsWritten()
  try {
    for (const [key, text] of result.writes) {
      before.set(key, store.getItem(key))
      // A device value the merge could not read is kept aside first, never written over.
      const asideFailure = keepAsideIfDamaged(key)
      if (asideFailure) throw new Error(`Keeping unreadable ${key} aside failed (${asideFailure})`)
      store.setItem(key, text)
    }
  } catch (error) {
    log('error', 'at services/backup/dataBackup:107', 'Import write failed, restoring:', error)
    for (const [key, text] of before) {
      try {
        if (text === null) store.removeItem(key)
        else store.setItem(key, text)
      } catch (restoreError) {
        log('error', 'at services/backup/dataBackup:113', 'Restore after failed import failed:', key, restoreError)
      }
    }
    return { ok: false, refusal: 'writeFailed' }
  }
  removeDroppedPictures(before.get(CONVERSATIONS_KEY), result.writes.get(CONVERSATIONS_KEY))
  return { ok: true, added: result.added }
}

// The device's conversations the joined list's cap left out take their saved pictures with them.
function removeDroppedPictures(beforeText: string | null | undefined, afterText: string | undefined): void {
  if (beforeText == null || afterText === undefined) return
  const list = (text: string): unknown[] => {
    const parsed = parseStoredText(text).value
    return Array.isArray(parsed) ? parsed : []
  }
  for (const file of droppedPictureFiles(list(beforeText), list(afterText))) void removeSavedFile(file).catch(() => undefined)
}
