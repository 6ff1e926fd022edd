/**
 * Holds the page size, read-only to the type checker.
 */
export const PageConfig = { pageSize: 10 } as const;
