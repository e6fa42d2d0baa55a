// The province-city-district tree the picker shows, built from the picker's own region data, so that the names a
// page stores can be turned back into wheel positions.

export interface RegionNode {
  text: string
  /** the region code of the picker's data */
  value: string
  children?: RegionNode[]
}

let tree: Promise<RegionNode[]> | null = null

/** the region tree (loaded with the first page that needs it) */
export function loadRegionTree(): Promise<RegionNode[]> {
  tree ??= import('@vant/area-data').then((m) => m.useCascaderAreaData() as RegionNode[])
  return tree
}

/** the wheel positions of stored names: each level is sought inside the entry chosen above it, 0 when missing */
export function regionPositions(
  regions: readonly RegionNode[],
  names: readonly unknown[],
): [number, number, number] {
  const out: [number, number, number] = [0, 0, 0]
  let level: readonly RegionNode[] | undefined = regions
  for (let i = 0; i < 3; i++) {
    const found = level?.findIndex((r) => r.text === names[i]) ?? -1
    out[i] = found < 0 ? 0 : found
    level = level?.[out[i]]?.children
  }
  return out
}

/** the district code at the positions (the picker opens at a code), '' when the tree has no such entry */
export function regionCodeAt(regions: readonly RegionNode[], positions: readonly number[]): string {
  let level: readonly RegionNode[] | undefined = regions
  let code = ''
  for (let i = 0; i < 3 && level; i++) {
    const node: RegionNode | undefined = level[positions[i] ?? 0] ?? level[0]
    if (!node) break
    code = node.value
    level = node.children
  }
  return code
}
