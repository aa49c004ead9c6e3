import { useEffect, useState } from 'react';
import { platform } from '../../platform/context';

export type FotoUrl = { estado: 'carregando' } | { estado: 'pronta'; url: string } | { estado: 'falhou' };

type Lida = { path: string; url: string | null };

/**
 * A URL for the photo's small picture (the full one when no thumbnail was kept), held while the
 * cell is on screen and released when it leaves, so a long gallery session does not pile up
 * decoded pictures.
 */
export function useFotoUrl(path: string | null): FotoUrl {
  const [lida, setLida] = useState<Lida | null>(null);
  const files = platform().files;
  useEffect(() => {
    if (!path || !files) return;
    let ativo = true;
    let url: string | null = null;
    files.displayUrl(path, { thumbnail: true }).then(
      (u) => {
        if (!ativo) return files.releaseUrl(u);
        url = u;
        setLida({ path, url: u });
      },
      () => {
        if (ativo) setLida({ path, url: null });
      },
    );
    return () => {
      ativo = false;
      if (url) files.releaseUrl(url);
    };
  }, [path, files]);
  if (!path || !files) return { estado: 'falhou' };
  // A result for an earlier path is never shown for this one.
  if (lida?.path !== path) return { estado: 'carregando' };
  return lida.url === null ? { estado: 'falhou' } : { estado: 'pronta', url: lida.url };
}
