/*
 * Bundles the components under pages/global_pop/ into one module, keyed by page path.
 */
import { collectPages } from './collect'

export const pages = collectPages(import.meta.glob('../pages/global_pop/**/*.vue', { eager: true, import: 'default' }))
