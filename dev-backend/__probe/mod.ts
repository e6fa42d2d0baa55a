/**
 * Exports one constant, which the test beside it imports by URL.
 */
export const value: number = 42
