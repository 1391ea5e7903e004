import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { goBackOrHome } from '@/platform/navigation'
import PrivacyScreen from './privacy.vue'
import TermsScreen from './terms.vue'

vi.mock('@/platform/navigation', () => ({ goBackOrHome: vi.fn() }))
vi.mock('@/locale', () => ({
  t: (key: string) => ({ 'legal.privacy': '隐私政策', 'legal.terms': '用户协议' })[key] ?? key,
}))

const screens = [
  {
    name: 'privacy',
    screen: PrivacyScreen,
    title: '隐私政策',
    headings: ['本应用的真实信息处理情况', 'AI复盘功能', '权限使用说明', '第三方SDK与服务', '我们不会做的事', '你的权利', '未成年人保护'],
    statements: 23,
  },
  {
    name: 'terms',
    screen: TermsScreen,
    title: '用户协议',
    headings: ['服务内容', '本地数据与AI服务', '使用规则', '外部链接与第三方服务', '知识产权', '服务变更与中止', '免责声明', '协议更新', '联系我们'],
    statements: 19,
  },
]

const mountScreen = (screen: (typeof screens)[number]['screen']) => mount(screen, { global: { stubs: { SafeNavBar: true } } })

beforeEach(() => {
  vi.mocked(goBackOrHome).mockClear()
})

describe.each(screens)('$name screen', ({ screen, title, headings, statements }) => {
  it('starts with the safe-area bar, then the title and the update date', () => {
    const wrapper = mountScreen(screen)
    expect((wrapper.element as HTMLElement).firstElementChild?.tagName.toLowerCase()).toBe('safe-nav-bar-stub')
    expect(wrapper.get('.legal-title').text()).toBe(title)
    expect(wrapper.get('.legal-updated').text()).toBe('更新日期：2026年6月16日')
    expect([wrapper.get('.legal-updated').attributes('lang'), wrapper.get('.legal-body').attributes('lang')]).toEqual(['zh-Hans', 'zh-Hans'])
  })

  it('shows exactly its section headings in order, every statement behind a bullet', () => {
    const wrapper = mountScreen(screen)
    expect(wrapper.findAll('.legal-section-heading').map((h) => h.text())).toEqual(headings)
    const items = wrapper.findAll('.legal-statement')
    expect(items).toHaveLength(statements)
    for (const item of items) expect(item.text()).toMatch(/^•\s*\S/)
  })

  it('the back button goes back, or home when there is nothing below', async () => {
    const wrapper = mountScreen(screen)
    await wrapper.get('.legal-back').trigger('click')
    expect(goBackOrHome).toHaveBeenCalledTimes(1)
  })
})
