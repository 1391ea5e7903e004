/*
 * Runs pairs of conversation lists, before and after a write, through droppedPictureFiles. The
 * rows cover files shared with a kept conversation, references that are not device files, repeats
 * and malformed entries.
 */
import { describe, expect, it } from 'vitest'
import { droppedPictureFiles } from './conversationPictures'

const A = '/app-files/saved/a.jpg'
const B = '/app-files/saved/b.jpg'
/**
 * Picture fields are typed unknown so that a row can pass a malformed value such as 'bad'.
 */
const conv = (id: string, ...messages: Array<{ images?: unknown; requestImages?: unknown }>) => ({ id, messages })

describe('droppedPictureFiles', () => {
  it.each([
    ['nothing dropped', [conv('1', { images: [A] })], [conv('1', { images: [A] })], []],
    ['a dropped conversation’s files', [conv('1', { images: [A, B] }), conv('2')], [conv('2')], [A, B]],
    ['but not one a kept conversation shows', [conv('1', { images: [A, B] }), conv('2', { images: [B] })], [conv('2', { images: [B] })], [A]],
    ['request pictures that are device files', [conv('1', { requestImages: [A, 'data:image/png;base64,x'] })], [], [A]],
    ['never web addresses or data', [conv('1', { images: ['https://x.test/a.jpg', 'data:image/png;base64,x', ''] })], [], []],
    ['each file once', [conv('1', { images: [A] }, { images: [A] })], [], [A]],
    ['entries of any shape skipped', [null, 'x', conv('1', { images: 'bad' }), { id: '2', messages: 'bad' }, conv('3', null as never, { images: [A] })], [], [A]],
  ])('%s', (_name, before, after, expected) => {
    // toEqual compares order too: paths come in order of first appearance, with B missing when a
    // kept conversation shows it.
    expect(droppedPictureFiles(before, after)).toEqual(expected)
  })
})
