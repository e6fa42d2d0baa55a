/*
 * Bundles the components under pagechat/ into one module, keyed by page path.
 */
import { collectPages } from './collect'

export const pages = collectPages(import.meta.glob('../pagechat/**/*.vue', { eager: true, import: 'default' }))
