import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, dirname } from 'node:path';
import { describe, expect, it } from 'vitest';
import { marcaEmbrulhosPuros } from './toolkit-pure-plugin';

// The toolkit's own file as it is installed: a new version that changes its shape shows up here.
const require = createRequire(import.meta.url);
const bindings = readFileSync(
  join(dirname(require.resolve('@ionic/react/package.json')), 'dist/index.js'),
  'utf8',
);

describe('the toolkit bindings marked for the bundler', () => {
  const marked = marcaEmbrulhosPuros(bindings);

  it('leaves no top-level wrapper call without its pure annotation', () => {
    // The m flag ties ^ to line starts, so indented calls are not counted. With g, match returns
    // every offender, or null when there are none.
    const unmarked = marked.match(
      /^const [\w$]+ = (createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm,
    );
    expect(unmarked).toBeNull();
    expect(marked).toContain("const IonNav = /*@__PURE__*/ createForwardRef(IonNavInternal, 'IonNav');");
  });

  it('names the base classes it extends, and imports them', () => {
    expect(marked).not.toMatch(/extends React\./);
    expect(marked).toMatch(/^import React, \{ Component, PureComponent, /m);
    expect(marked).toContain('class IonBackButton extends Component {');
  });

  it('keeps every line where it was', () => {
    expect(marked.split('\n')).toHaveLength(bindings.split('\n').length);
  });

  // A namespace import has no named list to extend, so a bare Component would be undefined there.
  it('leaves the classes alone when React is not imported as it expects', () => {
    const code = "import * as React from 'react';\nclass A extends React.Component {}\n";
    expect(marcaEmbrulhosPuros(code)).toBe(code);
  });
});
