/*
 * Bundles the components under packagestatic/ into one module, keyed by page path.
 */
import { collectPages } from './collect'

export const pages = collectPages(import.meta.glob('../packagestatic/**/*.vue', { eager: true, import: 'default' }))
