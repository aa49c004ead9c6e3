import { expect, type Page } from '@playwright/test';

/**
 * What the content security policy refuses on the page, from now on and across its documents: each
 * `securitypolicyviolation` event the documents fire, and each warning the browser writes about the
 * policy (a directive a meta cannot carry, say). Heard through an init script, which no policy
 * governs, before any of the page's own code.
 */
export async function ouveViolacoes(page: Page): Promise<string[]> {
  const violacoes: string[] = [];
  await page.exposeFunction('atendoraViolacao', (texto: string) => violacoes.push(texto));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const relata = (window as unknown as { atendoraViolacao: (t: string) => void }).atendoraViolacao;
      void relata(`${e.effectiveDirective} ${e.blockedURI} em ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violacoes.push(`console: ${m.text()}`);
  });
  return violacoes;
}

/** The page's own policy is in force and heard: a script put into the page is refused and reported. */
export async function politicaEmVigor(page: Page, violacoes: string[]): Promise<void> {
  const antes = violacoes.length;
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.atendoraInjetado = true;';
    document.head.append(s);
  });
  await expect
    .poll(() => violacoes.slice(antes).find((v) => v.startsWith('script-src-elem inline')))
    .toBeTruthy();
  expect(await page.evaluate(() => 'atendoraInjetado' in window)).toBe(false);
}
