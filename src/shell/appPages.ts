import type { PageFramework } from '../platform/pages';

// The document's one page framework, set up at start-up, through which every screen change goes.

let current: PageFramework | null = null;

export function useAppPages(pages: PageFramework | null): void {
  current = pages;
}

export function appPages(): PageFramework {
  if (!current) throw new Error('The page framework has not been set up.');
  return current;
}

/** The framework when one is set up; code that can run without screens (tests in Node) checks first. */
export function appPagesIfReady(): PageFramework | null {
  return current;
}
