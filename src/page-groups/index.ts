/*
 * Bundles the components under pages/index/ into one module, keyed by page path.
 */
import { collectPages } from './collect'

export const pages = collectPages(import.meta.glob('../pages/index/**/*.vue', { eager: true, import: 'default' }))
