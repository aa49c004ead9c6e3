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
 * Still cut at 200 %: the toolkit's date wheel. Each row is a button 34 px high with a 34 px line
 * inside the option's own shadow root, which exports no part (the date's `::part(wheel-item)`
 * reaches the option's host only), and the wheel's height, padding and highlight that pick the
 * chosen row are px inside the picker's shadow root too: no style of the app can give them room.
 */
const ABERTAS: FaltaConhecida[] = [
  {
    onde: /ion-picker-column-option/,
    porque: 'as linhas da roda de datas do toolkit têm altura fixa, fora do alcance do CSS da aplicação',
  },
];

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
