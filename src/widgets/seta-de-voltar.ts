/** Longer than a page's transition: a second tap within it is the same tap. */
const TOQUE_DUPLO_MS = 800;

/**
 * A double tap on a title bar's back arrow goes back once. The second tap lands on the arrow of the
 * page that is leaving, and going back from there again would take the web app out of itself, to
 * whatever the browser showed before it. Heard on the way down, before the toolkit's own arrow
 * hears of it; each page's arrow is an element of its own, and a page that leaves never returns
 * as the same one.
 */
export function umToquePorSeta(documento: Document): void {
  const tocadaEm = new WeakMap<Element, number>();
  documento.addEventListener(
    'click',
    (e) => {
      const seta = e.target instanceof Element ? e.target.closest('ion-back-button') : null;
      if (!seta) return;
      const antes = tocadaEm.get(seta);
      if (antes !== undefined && e.timeStamp - antes < TOQUE_DUPLO_MS) {
        e.stopPropagation();
        return;
      }
      tocadaEm.set(seta, e.timeStamp);
    },
    { capture: true },
  );
}
