/**
 * The storage keys a backup carries, each with how its value is stored and how a
 * backup's copy is joined to the one on the device. Keys outside this table are
 * never read into a backup nor written from one.
 */
import { ACTIVE_CONVERSATION_KEY, CONVERSATIONS_KEY, LEGACY_HISTORY_KEY } from '../ai-review/conversationStorage'
import { CONVERSATION_LIMIT } from '../ai-review/conversationRecords'
import { TRIAL_IMAGE_USAGE_KEY } from '../ai-review/trialImageQuota'
import { SOLVE_LIST_CAP, SOLVE_LIST_KEYS, type SolveTrainer } from '../solve-records'
import { COLOUR_SCHEME_KEY } from '../case-pictures/colourScheme'
import { ZBLS_DATA_VERSION_KEY } from '../zb-trainer/zblsSolveList'
import { recoveryKey } from '@/platform/storedRecords'

/** What a backup's counts are shown under, in the order they are shown. */
export const BACKUP_GROUPS = ['f2l', 'oll', 'pll', 'zbll', 'zbls', 'pk', 'c2f2lHistory', 'c2f2lPool', 'conversations', 'settings'] as const
export type BackupGroup = (typeof BACKUP_GROUPS)[number]

/** A count of 0 for every group, to add to. */
export function zeroGroupCounts(): Record<BackupGroup, number> {
  return Object.fromEntries(BACKUP_GROUPS.map((group) => [group, 0])) as Record<BackupGroup, number>
}

export type BackupMerge =
  /** Solve records joined by `id`, oldest first, the newest kept. */
  | { kind: 'solves'; cap: number }
  /** Records with a numeric `id` (ms since the epoch) joined by it, newest first. */
  | { kind: 'newestFirst'; cap: number }
  /** AI conversations joined by `id`, the later `updatedAt` winning. */
  | { kind: 'conversations'; cap: number }
  /** Per-level question lists, oldest first, joined by scramble. */
  | { kind: 'poolLevels'; cap: number }
  /** Per-level scramble texts, most recent first. */
  | { kind: 'recentLevels'; cap: number }
  /** A setting: the device's value stays, the backup's fills a gap. */
  | { kind: 'setting' }
  /** A running count kept as decimal text: the larger one stays. */
  | { kind: 'count' }

export interface BackupKey {
  key: string
  /** JSON text, or plain text stored as is. */
  encoding: 'json' | 'text'
  group: BackupGroup
  merge: BackupMerge
  /**
   * Exported but never imported: a file must not choose where the coach sends messages and
   * keys. The user types such settings again where every model is tested.
   */
  exportOnly?: true
}

const solves = (key: string, group: BackupGroup): BackupKey => ({ key, encoding: 'json', group, merge: { kind: 'solves', cap: SOLVE_LIST_CAP } })
const jsonSetting = (key: string): BackupKey => ({ key, encoding: 'json', group: 'settings', merge: { kind: 'setting' } })
const textSetting = (key: string): BackupKey => ({ key, encoding: 'text', group: 'settings', merge: { kind: 'setting' } })
// Each trainer's solves are counted under the trainer's own name, in the order its keys are listed.
const solveTrainers = Object.keys(SOLVE_LIST_KEYS) as SolveTrainer[]

/**
 * Every key the app owns, except the cached AI start-up document: that is the
 * maker's, fetched again at launch, and taking one from a file would let the file
 * choose where the trial key is sent.
 */
const OWN_KEYS: readonly BackupKey[] = [
  ...solveTrainers.map((trainer) => solves(SOLVE_LIST_KEYS[trainer].list, trainer)),
  // Earlier lists are read by the trainers only while the current key holds none.
  ...solveTrainers.map((trainer) => jsonSetting(SOLVE_LIST_KEYS[trainer].earlier)),
  jsonSetting(ZBLS_DATA_VERSION_KEY),
  ...['f2l', 'oll', 'pll'].flatMap((set) => [jsonSetting(`cfop-${set}-selected`), jsonSetting(`${set}-settings`), jsonSetting(`cfop-${set}-settings`)]),
  { key: 'pk-battle-history', encoding: 'json', group: 'pk', merge: { kind: 'newestFirst', cap: 200 } },
  { key: 'C2F2LHistory', encoding: 'json', group: 'c2f2lHistory', merge: { kind: 'newestFirst', cap: 20 } },
  { key: 'C2F2LDynamicPoolV1', encoding: 'json', group: 'c2f2lPool', merge: { kind: 'poolLevels', cap: 100 } },
  { key: 'C2F2LRecentScramblesV1', encoding: 'json', group: 'settings', merge: { kind: 'recentLevels', cap: 32 } },
  { key: CONVERSATIONS_KEY, encoding: 'json', group: 'conversations', merge: { kind: 'conversations', cap: CONVERSATION_LIMIT } },
  textSetting(ACTIVE_CONVERSATION_KEY),
  jsonSetting(LEGACY_HISTORY_KEY),
  { ...jsonSetting('ai-review-custom-api-v2'), exportOnly: true },
  { ...textSetting('ai-review-mode-v1'), exportOnly: true },
  textSetting('ai-review-thinking-enabled-v1'),
  jsonSetting(TRIAL_IMAGE_USAGE_KEY),
  jsonSetting(COLOUR_SCHEME_KEY),
  { key: 'totalUsageSeconds', encoding: 'text', group: 'settings', merge: { kind: 'count' } },
]

/**
 * Every key a backup carries: the app's own, and the texts the records layer could not read,
 * kept aside under each key's recovery key, so that a damaged list still leaves the device.
 */
export const BACKUP_KEYS: readonly BackupKey[] = [...OWN_KEYS, ...OWN_KEYS.map((entry) => textSetting(recoveryKey(entry.key)))]

/** The levels of the Cross-to-F2L pools, all eight always written. */
export const POOL_LEVELS = ['1', '2', '3', '4', '5', '6', '7', '8'] as const
