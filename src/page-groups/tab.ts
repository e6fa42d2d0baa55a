/*
 * Bundles the components under pages/tab/ into one module, keyed by page path.
 */
import { collectPages } from './collect'

export const pages = collectPages(import.meta.glob('../pages/tab/**/*.vue', { eager: true, import: 'default' }))
