/*
 * Checks how a chat text is cut into text and picture pieces against a made-up online folder, then
 * the table behind the emoji panel: its length, its order and its package paths.
 */
import { describe, expect, it } from 'vitest'
import { faceImage, replaceEmoji } from './faces'

const BASE = 'https://img.test/front/'
const face = (name: string, stem: string) => ({ kind: 'face', name, src: `${BASE}face/${stem}.gif` })
const text = (t: string) => ({ kind: 'text', text: t })

describe('replaceEmoji', () => {
  // A doubled bracket leaves the first one as text, and codes that touch give no empty text piece
  // between them.
  it.each([
    ['[微笑]ab', [face('[微笑]', 'jweixiao'), text('ab')]],
    ['[[微笑]', [text('['), face('[微笑]', 'jweixiao')]],
    ['[微笑', [text('[微笑')]],
    ['[不存在]好', [text('[不存在]好')]],
    ['[OK][ok]', [text('[OK]'), face('[ok]', 'jok')]],
    ['<b>粗</b> & "\'', [text('<b>粗</b> & "\'')]],
    ['[emoji][鼓掌][emoji]', [face('[emoji]', 'jemo'), face('[鼓掌]', 'jguzhang'), face('[emoji]', 'jemo')]],
    ['', []],
    [42, [text('42')]],
    [null, []],
  ])('turns %j into its pieces', (data, parts) => {
    expect(replaceEmoji(data, BASE)).toEqual(parts)
  })

  it('keeps the sixty codes in the panel order with their package pictures', () => {
    expect(faceImage).toHaveLength(60)
    expect(faceImage[0]).toEqual({ image: '/pagechat/static/face/jaixin.gif', name: '[爱心]' })
    // In alphabetical order 鼓掌 would come before 憨笑, so sorting the table fails here.
    expect(faceImage.map((f) => f.name).slice(19, 21)).toEqual(['[憨笑]', '[鼓掌]'])
    expect(faceImage.at(-1)!.name).toBe('[专业]')
  })
})
