import type { Alias } from 'vite';

// Preact in React's place, in the product's build, the browser tests' pages and the unit tests
// alike, so that what is tested is what ships: the same components at a fifth of the runtime's
// bytes, which on a phone's network and CPU brings the home's first row ~35 % sooner (measured
// with npm run bench).
export const preactAliases: Alias[] = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-runtime' },
];
