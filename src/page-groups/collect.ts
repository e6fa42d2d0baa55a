/*
 * Turns a glob's module map into a record from page path to component, the shape the group files
 * export.
 */
import type { Component } from 'vue'

// "../pages/tab/index/index.vue" → "pages/tab/index/index"
export function collectPages(modules: Record<string, unknown>): Record<string, Component> {
  const pages: Record<string, Component> = {}
  for (const [file, component] of Object.entries(modules)) {
    // Both patterns are anchored, so one leading "../" and the final ".vue" go and inner folders
    // stay.
    pages[file.replace(/^\.\.\//, '').replace(/\.vue$/, '')] = component as Component
  }
  return pages
}
