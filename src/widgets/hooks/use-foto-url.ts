import { useEffect, useState } from 'react';
import { platform } from '../../platform/context';

export type FotoUrl = { estado: 'carregando' } | { estado: 'pronta'; url: string } | { estado: 'falhou' };

/**
 * A URL for the photo's small picture (the full one when no thumbnail was kept), held while the
 * cell is on screen and released when it leaves, so a long gallery session does not pile up
 * decoded pictures.
 */
export function useFotoUrl(path: string | null): FotoUrl {
  const [estado, setEstado] = useState<FotoUrl>({ estado: 'carregando' });
  useEffect(() => {
    const files = platform().files;
    if (!path || !files) {
      setEstado({ estado: 'falhou' });
      return;
    }
    let ativo = true;
    let url: string | null = null;
    setEstado({ estado: 'carregando' });
    files.displayUrl(path, { thumbnail: true }).then(
      (u) => {
        if (!ativo) return files.releaseUrl(u);
        url = u;
        setEstado({ estado: 'pronta', url: u });
      },
      () => {
        if (ativo) setEstado({ estado: 'falhou' });
      },
    );
    return () => {
      ativo = false;
      if (url) files.releaseUrl(url);
    };
  }, [path]);
  return estado;
}
