import type { Plugin } from 'vite';

/** The toolkit's React bindings: one module holding every component's wrapper. */
export const BINDINGS = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/** A top-level wrapper built by a helper call the toolkit left without its pure annotation. */
const UNMARKED =
  /^(const [\w$]+ = )(?!\/\*)(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm;
const REACT_IMPORT = /^import React, \{ /m;
const CLASS_BASE = /extends React\.(Component|PureComponent)\b/g;

/**
 * Marks the toolkit's wrappers so that a bundle keeps only those a screen uses. Most carry a pure
 * annotation already; a few (the router outlet, the page, the tab bar, the stack navigator, the
 * icon) do not, and the class components extend `React.Component`, a property read the bundler
 * takes for a side effect. Each of those kept its web component, with everything it draws on, in
 * the first load even where no screen draws it (the tabs, the back button, the stack navigator).
 * The helpers only build components and contexts, and the base classes are the same ones taken by
 * name, so nothing changes but what the bundler may leave out.
 */
export function marcaEmbrulhosPuros(code: string): string {
  let marked = code.replace(UNMARKED, '$1/*@__PURE__*/ $2(');
  // The classes may only lose the namespace if the base classes can be imported by name.
  if (REACT_IMPORT.test(marked))
    marked = marked
      .replace(REACT_IMPORT, 'import React, { Component, PureComponent, ')
      .replace(CLASS_BASE, 'extends $1');
  return marked;
}

export function toolkitPurePlugin(): Plugin {
  return {
    name: 'atendora-toolkit-pure',
    apply: 'build',
    transform: {
      filter: { id: BINDINGS },
      handler(code) {
        const marked = marcaEmbrulhosPuros(code);
        // Only comments and shorter names, on lines that keep their number: the map stays line-true.
        return marked === code ? null : { code: marked, map: null };
      },
    },
  };
}
