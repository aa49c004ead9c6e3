/*
 * The toolkit's date builds its wheel and its buttons inside its own shadow root, where the app's
 * sheets do not reach: each wheel is named for screen readers in English ("Select a day", Ionic
 * 9's datetime.js, in no option), and the buttons take Material's capitals ("CANCELAR"). The
 * shadow root gets the theme's rule for buttons (`theme/app.css`), and each wheel its Portuguese
 * name.
 */

/** The toolkit's names for the date's wheels, and what a screen reader says instead. */
export const NOMES_DAS_RODAS: Readonly<Record<string, string>> = {
  'Select a date': 'Data',
  'Select a day': 'Dia',
  'Select a month': 'Mês',
  'Select a year': 'Ano',
  'Select an hour': 'Hora',
  'Select a minute': 'Minuto',
  'Select a day period': 'Período do dia',
};

// Made at the first date shown, and shared by all: it never changes.
let botoes: CSSStyleSheet | undefined;
function folhaDosBotoes(): CSSStyleSheet {
  if (!botoes) {
    botoes = new CSSStyleSheet();
    botoes.replaceSync('ion-button{text-transform:none}');
  }
  return botoes;
}

/** Names the wheels of the date whose shadow root this is, as they come; again on every change. */
export function rodaEmPortugues(sombra: ShadowRoot): void {
  const folha = folhaDosBotoes();
  if (!sombra.adoptedStyleSheets.includes(folha))
    sombra.adoptedStyleSheets = [...sombra.adoptedStyleSheets, folha];
  for (const coluna of sombra.querySelectorAll('ion-picker-column')) {
    const nome = NOMES_DAS_RODAS[coluna.getAttribute('aria-label') ?? ''];
    if (!nome) continue;
    // The column reads the attribute as it connects; its watch on a later change never fires (the
    // attribute is no prop of it), so the name it gives its slider is set as well.
    coluna.setAttribute('aria-label', nome);
    coluna.ariaLabel = nome;
  }
}
