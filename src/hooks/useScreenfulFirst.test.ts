import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { nextTask } from '@/platform/nextTask'
import { sectionsHolding, useScreenfulFirst, type ScreenfulFirst } from './useScreenfulFirst'

describe('sectionsHolding', () => {
  it.each([
    { sizes: [4, 10, 10], sections: 2 },
    { sizes: [12, 1], sections: 1 },
    { sizes: [3, 3], sections: 2 },
    { sizes: [], sections: 0 },
  ])('counts the sections that fill a screenful of 12 cards: $sizes', ({ sizes, sections }) => {
    expect(sectionsHolding(sizes, 12)).toBe(sections)
  })
})

describe('useScreenfulFirst', () => {
  function mountSections(sizes: () => number[]): ScreenfulFirst {
    let sections!: ScreenfulFirst
    mount(defineComponent({ setup: () => ((sections = useScreenfulFirst(sizes)), () => h('div')) }))
    return sections
  }

  it('renders the first screenful with the data and the rest in the next task', async () => {
    const sizes = ref<number[]>([])
    const sections = mountSections(() => sizes.value)
    expect(sections.shown.value).toBe(0)
    sizes.value = [6, 6, 8, 8, 8]
    await nextTick()
    expect(sections.shown.value).toBe(2)
    await nextTask()
    expect(sections.shown.value).toBe(5)
  })

  it('renders every section at once when asked, and no later step takes any back', async () => {
    const sizes = ref([6, 6, 8, 8, 8])
    const sections = mountSections(() => sizes.value)
    expect(sections.shown.value).toBe(2)
    void sections.showAll()
    expect(sections.shown.value).toBe(5)
    sizes.value = [6, 6, 8, 8, 8, 8]
    await nextTick()
    expect(sections.shown.value).toBe(5)
    await nextTask()
    expect(sections.shown.value).toBe(6)
  })
})
