import type { BackupGroup } from './backupKeys'

/** What an import added, as its toast counts it: records of every list, and settings apart. */
export function importedCounts(added: Record<BackupGroup, number>): { records: number; settings: number } {
  const records = Object.entries(added).reduce((sum, [group, n]) => (group === 'settings' ? sum : sum + n), 0)
  return { records, settings: added.settings }
}
