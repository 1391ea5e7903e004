import { describe, expect, it } from 'vitest'
import { jsonDepth, parseStoredText } from './storedText'

describe('parseStoredText', () => {
  it.each<[string, string | null, { intact: boolean; value: unknown }]>([
    ['nothing stored', null, { intact: true, value: undefined }],
    ['a blank text', '  ', { intact: true, value: undefined }],
    ['a list', '[1,{"a":2}]', { intact: true, value: [1, { a: 2 }] }],
    ['a plain string', '"trial"', { intact: true, value: 'trial' }],
    ['a list stored as the JSON text of itself', JSON.stringify('[{"a":1}]'), { intact: false, value: [{ a: 1 }] }],
    ['a list cut short', '[{"a":1},{"b":"x]"},{"c":', { intact: false, value: [{ a: 1 }, { b: 'x]' }] }],
    ['a list cut before its first entry ends', '[{"a":', { intact: false, value: undefined }],
    ['garbage', 'not json', { intact: false, value: undefined }],
    ['nesting past the limit', `${'['.repeat(65)}${']'.repeat(65)}`, { intact: false, value: undefined }],
    ['20,000 levels of nesting inside a list', `[${'['.repeat(20_000)}${']'.repeat(20_000)}]`, { intact: false, value: undefined }],
  ])('reads %s', (_, text, expected) => {
    expect(parseStoredText(text)).toEqual(expected)
  })
})

describe('jsonDepth', () => {
  it.each<[unknown, number]>([
    [7, 0],
    [[], 1],
    [{ a: [1, { b: [] }] }, 4],
  ])('%j nests %i deep', (value, depth) => {
    expect(jsonDepth(value)).toBe(depth)
  })
})
