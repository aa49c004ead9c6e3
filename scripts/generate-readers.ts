// Writes src/models/readers.generated.ts from the table descriptions: `npm run readers` after a
// change to a `defineTable`. A reader written from another description refuses to read (table.ts).
import { readdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { readerShape, shapeDigest, type Table } from '../src/models/table';

const MODELS = fileURLToPath(new URL('../src/models/', import.meta.url));
export const READERS_FILE = `${MODELS}readers.generated.ts`;

interface Found {
  module: string;
  table: Table<unknown>;
}

/**
 * Tells a table by its shape, because a model module's exports are a mix and may hold classes as
 * well.
 */
const isTable = (v: unknown): v is Table<unknown> =>
  typeof v === 'object' && v !== null && 'ddl' in v && 'specs' in v && 'record' in v;

/** Every table the models define, with the module whose class (named as the record) it reads. */
async function tables(): Promise<Found[]> {
  const found: Found[] = [];
  // Only lower-case letters and hyphens may precede `.ts`: `ordem-servico.ts` passes, while
  // `readers.generated.ts` fails on its second dot, so the output is never taken for a model.
  const modules = readdirSync(MODELS)
    .filter((f) => /^[a-z-]+\.ts$/.test(f))
    .sort();
  for (const file of modules) {
    const mod = (await import(`${MODELS}${file}`)) as Record<string, unknown>;
    for (const table of Object.values(mod).filter(isTable)) {
      // The generated file imports this class as a type from the same module, so a missing export
      // must stop the run before anything is written.
      if (typeof mod[table.record] !== 'function')
        throw new Error(`${file}: a tabela ${table.name} lê ${table.record}, que o módulo não exporta.`);
      found.push({ module: file.replace(/\.ts$/, ''), table });
    }
  }
  return found.sort((a, b) => a.table.name.localeCompare(b.table.name));
}

function readerOf({ table }: Found): string {
  const R = table.record;
  const checks = table.ignoredTexts.map((k) => `r.ignoredText(${JSON.stringify(k)});`);
  // A column with a null field gets no assignment, though its spec still goes into the digest. A
  // spec of column "a", field "b" and kind "text" becomes `o.b = r.text("a");`.
  const lines = [
    ...table.specs
      .filter(([, field]) => field !== null)
      .map(([column, field, , kind]) => `o.${field} = r.${kind}(${JSON.stringify(column)});`),
  ];
  return `${table.name}: {
    digest: ${shapeDigest(readerShape(table.specs, table.ignoredTexts))},
    reader: (make: new () => ${R}, record: string) => (map: Record<string, unknown>): ${R} => {
      const r = new JsonReader(record, map);
      ${checks.join('\n')}
      const o = new make();
      ${lines.join('\n')}
      return o;
    },
  },`;
}

export async function readersSource(): Promise<string> {
  const found = await tables();
  // The imports are sorted on a copy, since `sort` works in place and the readers below must keep
  // their order by table name.
  const text = `// Written by scripts/generate-readers.ts from the table descriptions (\`npm run readers\`).
import { JsonReader } from './json-reader';
${[...found]
  .sort((a, b) => a.module.localeCompare(b.module))
  .map((f) => `import type { ${f.table.record} } from './${f.module}';`)
  .join('\n')}

export const READERS = {
${found.map(readerOf).join('\n')}
};
`;
  // The project's Prettier settings are part of the result: the test compares the text exactly, so
  // formatting differences would fail it.
  return format(text, { ...(await resolveConfig(READERS_FILE)), filepath: READERS_FILE });
}

// Writes only when run as a script; the test imports this module and must not overwrite the file
// it checks.
if (process.argv[1] === fileURLToPath(import.meta.url)) writeFileSync(READERS_FILE, await readersSource());
