/*
 * Compares the readers file on disk with what the generator gives now, and shows that a table
 * whose description has changed refuses to read.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ATENDORA, OrdemServico } from '../src/models/ordem-servico';
import { defineTable } from '../src/models/table';
import { READERS_FILE, readersSource } from './generate-readers';

describe('the readers written ahead of time', () => {
  it('are the ones the table descriptions give today ("npm run readers" writes them)', async () => {
    expect(readFileSync(READERS_FILE, 'utf8')).toBe(await readersSource());
  });

  it('refuse to read for a description changed since they were written', () => {
    const [first, ...rest] = ATENDORA.specs;
    // The same columns with the first moved to the end: a new order alone counts as a changed
    // description.
    const changed = defineTable('atendora', 'OrdemServico', OrdemServico, [...rest, first!]);
    expect(() => changed.read({ id: 1 })).toThrow(/npm run readers/);
    expect(ATENDORA.read({ id: 1 }).id).toBe(1);
  });
});
