import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { PictureTransition } from './usePictureTransition'
import { PICTURE_CHANGE_MS, usePictureTransition } from './usePictureTransition'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function stage(first: string) {
  const path = ref(first)
  let cards!: PictureTransition
  const wrapper = mount(
    defineComponent({
      setup() {
        cards = usePictureTransition(path)
        return () => h('div')
      },
    }),
  )
  return { path, cards, wrapper }
}

const shown = (cards: PictureTransition) => ({
  entering: cards.entering.shown ? cards.entering.path : null,
  leaving: cards.leaving.shown ? cards.leaving.path : null,
})

describe('picture transition', () => {
  it('shows the first picture on the entering card after one layout cycle, with nothing leaving', async () => {
    const { cards } = stage('a.png')
    expect(shown(cards)).toEqual({ entering: null, leaving: null })
    await nextTick()
    expect(shown(cards)).toEqual({ entering: 'a.png', leaving: null })
  })

  it('lets the old picture leave while the new one enters, and removes it after 0.2 s', async () => {
    const { cards, path } = stage('a.png')
    await nextTick()
    const key = cards.entering.key
    path.value = 'b.png'
    await nextTick()
    await nextTick()
    expect(shown(cards)).toEqual({ entering: 'b.png', leaving: 'a.png' })
    expect(cards.entering.key).not.toBe(key)
    await vi.advanceTimersByTimeAsync(PICTURE_CHANGE_MS - 1)
    expect(shown(cards).leaving).toBe('a.png')
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(cards)).toEqual({ entering: 'b.png', leaving: null })
  })

  it('shows only the last of two changes within one layout cycle', async () => {
    const { cards, path } = stage('a.png')
    await nextTick()
    path.value = 'b.png'
    path.value = 'c.png'
    await nextTick()
    await nextTick()
    expect(shown(cards)).toEqual({ entering: 'c.png', leaving: 'a.png' })
  })

  it('leaves the cards alone when the same picture comes again', async () => {
    const { cards, path } = stage('a.png')
    await nextTick()
    const before = JSON.stringify(cards)
    path.value = 'b.png'
    path.value = 'a.png'
    await nextTick()
    await nextTick()
    expect(JSON.stringify(cards)).toBe(before)
  })

  it('empties the stage when there is no picture', async () => {
    const { cards, path } = stage('a.png')
    await nextTick()
    path.value = ''
    await nextTick()
    expect(shown(cards)).toEqual({ entering: null, leaving: null })
  })
})
