/*
 * Runs the project's real ESLint configuration over small pieces of code held in strings, to prove
 * which ones it refuses and where. The path given with a piece decides which configuration blocks
 * apply, so the same text can be refused in a screen and accepted in a service. Each group lints
 * an empty text first to take the slow start out of its cases.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Rooted in this folder, so the configuration beside this test is found and the relative paths
 * below resolve against it.
 */
const eslint = new ESLint({ cwd: import.meta.dirname });

/** The messages of the one rule that keeps error texts to `mensagemDe`, for `codigo` at `arquivo`. */
async function recusas(codigo: string, arquivo: string): Promise<string[]> {
  // Lints the string as if it were the content of that path; the file on disk is not changed. One
  // text gives one result.
  const [resultado] = await eslint.lintText(codigo, { filePath: arquivo });
  // Messages of other rules are dropped, so an empty list says only that this rule kept silent.
  return (resultado?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

const doMensagemDe = "import { mensagemDe } from '../services/mensagem';\n";

describe('an error becomes text only through mensagemDe', () => {
  // Paths of files that exist: the type-aware parser reads them as part of the project.
  const camadas = ['src/screens/rotas.ts', 'src/widgets/lista-virtual.tsx', 'src/bloc/send/envio.ts'];
  // The first lint builds the project's program, which takes far longer than any case after it.
  beforeAll(() => recusas('', 'src/screens/rotas.ts'), 120_000);

  it.each(
    camadas.flatMap((arquivo) => [
      [
        arquivo,
        'its message read off an Error',
        'export const t = (e: unknown) => (e instanceof Error ? e.message : String(e));\n',
      ],
      [
        arquivo,
        'a text glued to it',
        `${doMensagemDe}export const t = (e: unknown) => \`A visita não foi enviada. \${mensagemDe(e)}\`;\n`,
      ],
      [
        arquivo,
        'a text added to it',
        `${doMensagemDe}export const t = (e: unknown) => 'Não foi possível. ' + mensagemDe(e);\n`,
      ],
    ]),
  )('%s: %s is refused', async (arquivo, _caso, codigo) => {
    // Exactly one message is expected: a second selector matching the same piece would fail the
    // case too.
    expect(await recusas(codigo, arquivo)).toEqual([expect.stringContaining('mensagemDe')]);
  });

  it.each([
    ['screens: its context', 'src/screens/rotas.ts', "mensagemDe(e, 'Não foi possível gravar.')"],
    [
      'business objects: its sentence before',
      'src/bloc/send/envio.ts',
      "mensagemDe(e, { antes: 'A visita não foi enviada.' })",
    ],
  ])('%s is taken', async (_caso, arquivo, chamada) => {
    expect(await recusas(`${doMensagemDe}export const t = (e: unknown) => ${chamada};\n`, arquivo)).toEqual(
      [],
    );
  });

  it('the helper itself reads the message it words', async () => {
    const codigo = 'export const t = (e: unknown) => (e instanceof Error ? e.message : String(e));\n';
    // The same text is refused in the three layers above; the rule's file patterns do not cover
    // src/services.
    expect(await recusas(codigo, 'src/services/mensagem.ts')).toEqual([]);
  });
});

describe('no code is made from a text at run time', () => {
  const arquivo = 'src/models/table.ts';
  beforeAll(() => eslint.lintText('', { filePath: arquivo }), 120_000);

  it.each([
    ['no-new-func', "export const f = new Function('a', 'return a');\n"],
    ['no-eval', "export const v: unknown = eval('1');\n"],
    ['@typescript-eslint/no-implied-eval', "setTimeout('window.x = 1', 0);\n"],
  ])('%s refuses it', async (regra, codigo) => {
    const [resultado] = await eslint.lintText(codigo, { filePath: arquivo });
    // Looks for the rule among all messages, since other rules may report the same piece as well.
    expect((resultado?.messages ?? []).map((m) => m.ruleId)).toContain(regra);
  });
});
