import * as preact from 'preact';
import * as compat from 'preact/compat';
import * as compatClient from 'preact/compat/client';
import * as react from 'react';
import * as reactDomClient from 'react-dom/client';
import { describe, expect, test } from 'vitest';

// The product ships on Preact; the unit tests must draw on it too, not on React.
describe('the runtime under test', () => {
  test("'react' and 'react-dom' are Preact's compat layer", () => {
    expect(react.createElement).toBe(compat.createElement);
    expect(react.Component).toBe(preact.Component);
    expect(reactDomClient.createRoot).toBe(compatClient.createRoot);
  });
});
