import { afterEach } from 'vitest';

// Files that opt into the node environment have no DOM to clean up.
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => cleanup());
}
