import { screenshot, test } from './support/fixtures';
import { comTextoAmpliado, conferenciaDoTextoAmpliado, type FaltaConhecida } from './support/texto-ampliado';
import { todasAsTelas } from './support/todas-as-telas';

/*
 * Every screen with the text at Android's largest size (200 %), on the phone upright and
 * sideways and on the tablet: no label cut, every button and field within reach, the title bar
 * still there once scrolled to the last field. The pictures go to "texto-200" folders beside the
 * others; axe checks each screen as at 100 %.
 */

/**
 * What is still cut at 200 % and why, each set aside until it is mended; a mended one that no
 * longer shows fails the walk, so that it leaves the list. None is open now.
 */
const ABERTAS: FaltaConhecida[] = [];

test.use({ geolocation: { latitude: -23.5505, longitude: -47 }, permissions: ['geolocation'] });

const POSICOES = [
  { nome: 'upright', deitado: false },
  { nome: 'sideways', deitado: true },
];

for (const { nome, deitado } of POSICOES) {
  test(`every screen with text at 200 %, ${nome}, cuts no label and hides no button`, async ({
    page,
    gateway,
  }, info) => {
    test.skip(deitado && info.project.name !== 'phone', 'a phone turned sideways');
    test.setTimeout(180_000);
    if (deitado) await page.setViewportSize({ width: 915, height: 412 });
    await comTextoAmpliado(page);
    const conferencia = conferenciaDoTextoAmpliado(page, ABERTAS);
    await todasAsTelas(page, gateway, {
      altoContraste: false,
      tela: async (tela) => {
        await screenshot(page, tela);
        await conferencia.tela(tela);
      },
    });
    conferencia.fim();
  });
}
