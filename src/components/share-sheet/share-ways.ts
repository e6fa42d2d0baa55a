/** how the user chose to share: 1 a poster picture, 2 WeChat moments, 3 a WeChat chat */
export type ShareWay = 1 | 2 | 3

export const SHARE_WAYS: ReadonlyArray<{ type: ShareWay; caption: string; icon: string }> = [
  { type: 1, caption: '生成图片', icon: 'share01.png' },
  { type: 2, caption: '微信朋友圈', icon: 'share03.png' },
  { type: 3, caption: '微信好友', icon: 'share02.png' },
]

/** the sheet parks behind its page 275 ms after a tap, 25 ms before the fade ends */
export const SHARE_SHEET_CLOSE_DELAY = 275
