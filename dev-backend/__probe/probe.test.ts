// @vitest-environment node
import { it, expect } from 'vitest'
it('imports by URL', async () => {
  // The URL resolves against this test's own location, whatever the working directory.
  const m = await import(/* @vite-ignore */ new URL('./mod.ts', import.meta.url).href)
  expect(m.value).toBe(42)
})
