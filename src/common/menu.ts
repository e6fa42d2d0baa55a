import { globalData, type MenuSettings } from '@/common/globals'

/**
 * A menu switch is on when its field equals 1 (number or text); no settings yet means every switch is off.
 * The settings live in the reactive app globals, so a computed over this follows a late answer.
 */
export function isMenuOn(flag: keyof MenuSettings | string): boolean {
  const value = globalData.isHideMenuSettings?.[flag]
  return value === 1 || value === '1'
}
