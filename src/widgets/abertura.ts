/**
 * index.html draws a copy of the welcome screen (markup, picture and styles in the document) so
 * that a first start over a phone link shows it before a byte of script has arrived. Its inline
 * script shows it only where the welcome screen is what start-up will open: at "/", on a device
 * without a user name or password in the web build's stores (the rule of start-up.ts), never on
 * Android, whose settings a page cannot read; a returning technician sees no flash of it. A tap on
 * its "Acessar" before the code is there is remembered.
 *
 * Whoever draws the first real screen takes the copy away, and learns whether "Acessar" was tapped.
 */
export function retiraAbertura(): { acessarTocado: boolean } {
  const abertura = document.getElementById('abertura');
  const acessarTocado = abertura?.dataset.tocado === 'acessar';
  abertura?.remove();
  return { acessarTocado };
}
