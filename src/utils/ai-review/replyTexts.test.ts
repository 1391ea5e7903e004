/*
 * Checks which hint lines follow the message of a failed reply. A raw failure is classified into a
 * code, and that code together with the request's facts selects the hints. No trace is passed, so
 * the expected text is only the message and its hints.
 */
import { describe, expect, it } from 'vitest'
import zhHans from '@/locale/zh-Hans.json'
import { classifyFailure, httpFailure } from './errorClassification'
import { replyErrorText, type ReplyHintFacts } from './replyTexts'

/**
 * A missing key comes back as itself, so a hint dropped from the catalogue shows up as a mismatch
 * with the literal texts below.
 */
const zh = (key: string) => (zhHans as Record<string, string>)[key] ?? key
const DIRECT = '直接识图模式出错，可尝试改用多模态中转模式'
const ADDRESS = '自定义 API 出错，请检查 Base URL 和 API Key'

describe('hints under a failed reply', () => {
  // The order within the last column counts: the picture hint precedes the address hint. The 429,
  // 404 and 502 rows get no address hint because the service did answer.
  it.each([
    ['a timeout of a question with pictures, direct, custom', '请求超时', { visionMode: 'direct', mode: 'custom', withPictures: true }, [DIRECT, ADDRESS]],
    ['a timeout of a text-only question, direct, custom', '请求超时', { visionMode: 'direct', mode: 'custom', withPictures: false }, [ADDRESS]],
    ['a rate limit in custom mode', httpFailure(429, '{"error":{"message":"Rate limit reached"}}'), { visionMode: 'describe', mode: 'custom', withPictures: false }, []],
    ['a missing model in custom mode', httpFailure(404, '{"error":"model \\"x\\" not found"}'), { visionMode: 'describe', mode: 'custom', withPictures: false }, []],
    ['a server error in custom mode', httpFailure(502, ''), { visionMode: 'describe', mode: 'custom', withPictures: false }, []],
    ['a refused connection in custom mode', 'connection refused', { visionMode: 'describe', mode: 'custom', withPictures: false }, [ADDRESS]],
    ['an unreadable picture', '读取图片失败', { visionMode: 'direct', mode: 'custom', withPictures: true }, []],
    ['a timeout in trial mode with pictures', '请求超时', { visionMode: 'direct', mode: 'trial', withPictures: true }, [DIRECT]],
  ] as Array<[string, unknown, ReplyHintFacts, string[]]>)('%s', (_name, failure, facts, hints) => {
    // The message is read from the classification, so these rows fix the hints and not the wording
    // of each failure.
    const classified = classifyFailure(failure, zh)
    expect(replyErrorText(classified, facts, zh)).toBe([classified.message, ...hints].join('\n'))
  })
})
