/*
 * Bundles the components under pagevideo/ into one module, keyed by page path.
 */
import { collectPages } from './collect'

export const pages = collectPages(import.meta.glob('../pagevideo/**/*.vue', { eager: true, import: 'default' }))
