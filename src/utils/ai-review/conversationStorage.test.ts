import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryStore, setKeyValueStore } from '@/platform/kvStore'
import { recoveryKey, resetStoredRecords } from '@/platform/storedRecords'
import type { AiConversation } from './chatTypes'
import { capConversations, storedConversations, type RecordDeps } from './conversationRecords'
import { ACTIVE_CONVERSATION_KEY, CONVERSATIONS_KEY, LEGACY_HISTORY_KEY, loadConversations, saveConversations } from './conversationStorage'

function deps(): RecordDeps {
  let n = 0
  return { now: () => 1_000, newId: (prefix) => `${prefix}_new${(n += 1)}`, render: (md) => (md ? `<p>${md}</p>` : '') }
}

const msg = (i: number, fields: Record<string, unknown> = {}) => ({ id: `m${i}`, role: i % 2 ? 'assistant' : 'user', content: `text ${i}`, createdAt: 500 + i, status: 'done', ...fields })
const conv = (id: string, updatedAt: number, messages: unknown = [msg(0)]) => ({ id, createdAt: 100, updatedAt, messages })

function load(entries: Record<string, unknown>) {
  const store = createMemoryStore(Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])))
  setKeyValueStore(store)
  return { store, loaded: loadConversations(deps()) }
}

const noFile = async () => undefined

afterEach(() => {
  resetStoredRecords()
  setKeyValueStore()
})

describe('loadConversations', () => {
  it('keeps the last 24 of 25 stored messages', () => {
    const { loaded } = load({ [CONVERSATIONS_KEY]: [conv('c1', 9, Array.from({ length: 25 }, (_, i) => msg(i)))] })
    expect(loaded.conversations[0]!.messages.map((m) => m.id)).toEqual(Array.from({ length: 24 }, (_, i) => `m${i + 1}`))
  })

  it('renders replies of the active conversation only', () => {
    const { loaded } = load({ [CONVERSATIONS_KEY]: [conv('c1', 9, [msg(1)]), conv('c2', 8, [msg(1)])], [ACTIVE_CONVERSATION_KEY]: 'c2' })
    expect(loaded.activeId).toBe('c2')
    expect(loaded.conversations.map((c) => c.messages[0]!.html)).toEqual(['', '<p>text 1</p>'])
  })

  it.each([
    ['done', 'text', 'done'],
    ['error', 'text', 'error'],
    ['truncated', 'text', 'truncated'],
    ['streaming', 'half a reply', 'truncated'],
    ['streaming', '', 'done'],
    ['thinking', 'text', 'done'],
    [undefined, 'text', 'done'],
  ])('loads the status %s with content %j as %s', (status, content, loadedStatus) => {
    const { loaded } = load({ [CONVERSATIONS_KEY]: [conv('c1', 9, [msg(1, { status, content })])] })
    expect(loaded.conversations[0]!.messages[0]!.status).toBe(loadedStatus)
  })

  it('makes missing ids and times new, keeps only sendable request pictures and drops empty pictures', () => {
    const { loaded } = load({ [CONVERSATIONS_KEY]: [{ messages: [{ content: 'q', images: ['', '/p/a.jpg'], requestImages: ['/p/a.jpg', 'HTTPS://x/a.jpg', 'data:image/png;base64,AA'] }] }] })
    const [conversation] = loaded.conversations
    expect(conversation).toMatchObject({ id: 'conv_new2', createdAt: 1_000, updatedAt: 1_000 })
    expect(conversation!.messages[0]).toMatchObject({ id: 'msg_new1', role: 'user', createdAt: 1_000, images: ['/p/a.jpg'], requestImages: ['HTTPS://x/a.jpg', 'data:image/png;base64,AA'] })
  })

  it('skips corrupt entries one by one and keeps the rest', () => {
    const { loaded } = load({ [CONVERSATIONS_KEY]: [null, conv('bad', 9, 'nope'), 7, conv('good', 8, [null, msg(0), 'x'])] })
    expect(loaded.unreadable).toBe(false)
    expect(loaded.conversations.map((c) => c.id)).toEqual(['good'])
    expect(loaded.conversations[0]!.messages.map((m) => m.id)).toEqual(['m0'])
  })

  it.each([
    ['text that is not JSON', '{not json'],
    ['a list cut short before its first conversation ends', '[{"id":"c1","messages":[{"id":"m'],
    ['a record instead of a list', '{"id":"c1"}'],
    ['a list of nothing readable', '[null, 3]'],
  ])('starts empty on %s, reports it unreadable and ignores the older key', (_, raw) => {
    const { loaded, store } = load({ [CONVERSATIONS_KEY]: raw, [LEGACY_HISTORY_KEY]: [msg(0)] })
    expect(loaded.unreadable).toBe(true)
    expect(loaded.conversations).toHaveLength(1)
    expect(loaded.conversations[0]!.messages).toEqual([])
    expect(store.data.get(CONVERSATIONS_KEY)).toBe(raw)
  })

  it.each([
    ['missing', undefined],
    ['empty', '[]'],
    ['blank', '  '],
  ])('takes the older key over when the list is %s, leaving it untouched', (_, raw) => {
    const legacy = Array.from({ length: 26 }, (_, i) => msg(i))
    const { loaded, store } = load({ ...(raw === undefined ? {} : { [CONVERSATIONS_KEY]: raw }), [LEGACY_HISTORY_KEY]: legacy })
    expect(loaded.conversations).toHaveLength(1)
    expect(loaded.conversations[0]!.messages).toHaveLength(24)
    expect(loaded.conversations[0]!.messages.every((m) => m.html === '')).toBe(true)
    expect(store.data.get(LEGACY_HISTORY_KEY)).toBe(JSON.stringify(legacy))
  })

  it('starts with one empty conversation when nothing is stored', () => {
    const { loaded } = load({})
    expect(loaded).toMatchObject({ unreadable: false, activeId: '' })
    expect(loaded.conversations).toEqual([{ id: 'conv_new1', createdAt: 1_000, updatedAt: 1_000, messages: [] }])
  })
})

function conversations(count: number): AiConversation[] {
  const { loaded } = load({ [CONVERSATIONS_KEY]: Array.from({ length: count }, (_, i) => conv(`c${i}`, 1_000 + i)) })
  return loaded.conversations
}

describe('capConversations', () => {
  it.each([
    [20, 'c0', 20],
    [21, 'c0', 21],
    [21, 'c20', 20],
    [22, 'c0', 21],
  ])('keeps of %i conversations with %s active %i', (count, activeId, kept) => {
    const capped = capConversations(conversations(count), activeId)
    expect(capped).toHaveLength(kept)
    expect(capped.some((c) => c.id === activeId)).toBe(true)
  })

  it('drops the oldest non-active ones and keeps list order', () => {
    expect(capConversations(conversations(22), 'c0').map((c) => c.id)).toEqual(['c0', ...Array.from({ length: 20 }, (_, i) => `c${i + 2}`)])
  })
})

describe('saving', () => {
  it('stores visible messages only, no HTML, and open replies with text as cut', () => {
    const { loaded } = load({ [CONVERSATIONS_KEY]: [conv('c1', 9, [msg(0), msg(1, { content: ' ' }), msg(3, { status: 'error', errorMessage: 'x', content: '' })])] })
    const list = loaded.conversations
    list[0]!.messages.push({ ...list[0]!.messages[0]!, id: 'live', role: 'assistant', status: 'streaming', content: 'half', html: '<p>half</p>' })
    const [stored] = storedConversations(list, 'c1')
    expect((stored!.messages as Array<Record<string, unknown>>).map((m) => [m.id, m.status, 'html' in m])).toEqual([
      ['m0', 'done', false],
      ['m3', 'error', false],
      ['live', 'truncated', false],
    ])
  })

  it('leaves out empty conversations except the active one', () => {
    const list = [...conversations(1), { id: 'empty', createdAt: 1, updatedAt: 0, messages: [] }, { id: 'other', createdAt: 1, updatedAt: 2, messages: [] }]
    expect(storedConversations(list, 'empty').map((c) => [c.id, c.updatedAt])).toEqual([
      ['c0', 1_000],
      ['empty', 1],
    ])
  })

  it('reports a failing store without throwing', async () => {
    const list = conversations(1)
    setKeyValueStore({ getItem: () => null, removeItem: () => undefined, setItem: () => { throw new Error('full') } })
    expect((await saveConversations(list, 'c0', new Set(), noFile)).saved).toBe(false)
  })

  it('round-trips through storage', async () => {
    const list = conversations(3)
    setKeyValueStore(createMemoryStore())
    expect((await saveConversations(list, 'c1', new Set(), noFile)).saved).toBe(true)
    const again = loadConversations(deps())
    expect(again.activeId).toBe('c1')
    expect(again.conversations.map((c) => [c.id, c.updatedAt, c.messages.length])).toEqual(list.map((c) => [c.id, c.updatedAt, 1]))
  })
})

describe('two tabs', () => {
  it('joins by id: the later state wins, the other tab\'s conversations stay, deleted ones go', async () => {
    const { store } = load({ [CONVERSATIONS_KEY]: [conv('theirs', 50), conv('shared', 40), conv('gone', 30)] })
    const mine = [{ ...conversations(1)[0]!, id: 'shared', updatedAt: 20 }, { ...conversations(1)[0]!, id: 'new', updatedAt: 60 }]
    setKeyValueStore(store)
    const outcome = await saveConversations(mine, 'new', new Set(['gone']), noFile)
    expect(outcome.value.map((c) => [c.id, c.updatedAt])).toEqual([
      ['shared', 40],
      ['new', 60],
      ['theirs', 50],
    ])
    expect(store.data.get(ACTIVE_CONVERSATION_KEY)).toBe('new')
  })

  it('takes back the conversations of a list cut short, and keeps the text aside when writing', async () => {
    const whole = JSON.stringify([conv('c1', 9), conv('c2', 8)])
    const cut = whole.slice(0, whole.length - 20)
    const { store, loaded } = load({ [CONVERSATIONS_KEY]: cut })
    expect(loaded.conversations.map((c) => c.id)).toEqual(['c1'])
    await saveConversations(loaded.conversations, 'c1', new Set(), noFile)
    expect(store.data.get(recoveryKey(CONVERSATIONS_KEY))).toBe(cut)
  })
})

describe('pictures of conversations the cap drops', () => {
  const pictured = (id: string, updatedAt: number, files: string[]) => conv(id, updatedAt, [msg(0, { images: files })])

  it('removes, once the list is stored, the files only the dropped conversation shows', async () => {
    // 20 stored and one new: the oldest goes, and with it the file no kept one shows.
    const stored = [pictured('old', 1, ['/app-files/saved/old.jpg', '/app-files/saved/shared.jpg']), ...Array.from({ length: 18 }, (_, i) => conv(`s${i}`, 10 + i))]
    const mine = [{ ...conversations(1)[0]!, id: 'new', updatedAt: 60 }]
    load({ [CONVERSATIONS_KEY]: [...stored, pictured('kept', 5, ['/app-files/saved/shared.jpg'])] })
    const removed: string[] = []
    const outcome = await saveConversations(mine, 'new', new Set(), async (path) => void removed.push(path))
    expect(outcome.value.map((c) => c.id)).not.toContain('old')
    expect(removed).toEqual(['/app-files/saved/old.jpg'])
  })

  it('removes nothing when the write is refused', async () => {
    setKeyValueStore({ getItem: () => JSON.stringify([pictured('old', 1, ['/app-files/saved/old.jpg'])]), removeItem: () => undefined, setItem: () => { throw new Error('full') } })
    const removed: string[] = []
    await saveConversations(conversations(1), 'c0', new Set(['old']), async (path) => void removed.push(path))
    expect(removed).toEqual([])
  })
})
