import { useEffect, useState } from 'react';
import { platform } from '../../platform/context';
import { useFilaOciosa } from './fila-ociosa';
import { useGuardaDeCarga } from './use-guarda-de-carga';

export type FotoUrl = { estado: 'carregando' } | { estado: 'pronta'; url: string } | { estado: 'falhou' };

type Lida = { path: string; url: string | null };

export interface FotoUrlOptions {
  /**
   * Looks the picture up only when the page's thread is free, one cell after another: where the
   * cell only shows what is being done to the photo, that work comes first.
   */
  quandoOcioso?: boolean;
}

/**
 * A URL for the photo's small picture (the full one when no thumbnail was kept), held while the
 * cell is on screen and released when it leaves, so a long gallery session does not pile up
 * decoded pictures.
 */
export function useFotoUrl(path: string | null, options: FotoUrlOptions = {}): FotoUrl {
  const [lida, setLida] = useState<Lida | null>(null);
  const files = platform().files;
  const ocioso = options.quandoOcioso === true;
  const leituras = useGuardaDeCarga();
  const filaOciosa = useFilaOciosa();
  useEffect(() => {
    if (!path || !files) return;
    const leitura = leituras.comeca();
    let url: string | null = null;
    const busca = () =>
      files.displayUrl(path, { thumbnail: true }).then(
        (u) => {
          if (!leitura.vale()) return files.releaseUrl(u);
          url = u;
          setLida({ path, url: u });
        },
        () => {
          if (leitura.vale()) setLida({ path, url: null });
        },
      );
    let cancela = () => {};
    if (ocioso) cancela = filaOciosa.naFila(busca);
    else void busca();
    return () => {
      leituras.encerra();
      cancela();
      if (url) files.releaseUrl(url);
    };
  }, [path, files, ocioso, leituras, filaOciosa]);
  if (!path || !files) return { estado: 'falhou' };
  // A result for an earlier path is never shown for this one.
  if (lida?.path !== path) return { estado: 'carregando' };
  return lida.url === null ? { estado: 'falhou' } : { estado: 'pronta', url: lida.url };
}
