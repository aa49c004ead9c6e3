import { useEffect, useState } from 'react';
import { platform } from '../../platform/context';

/** What a photo cell can show: still loading, a URL, or nothing because the file cannot be read. */
export type UrlDaFoto = { estado: 'carregando' } | { estado: 'pronta'; url: string } | { estado: 'falhou' };

/**
 * The small picture of a stored photo, through the files service; the URL is handed back when the
 * cell leaves, so a grid of twenty photos never holds more than it shows.
 */
export function useUrlDaFoto(path: string | null): UrlDaFoto {
  const [url, setUrl] = useState<{ path: string; url: UrlDaFoto } | null>(null);
  const semArquivo = path === null || !platform().files;
  useEffect(() => {
    const files = platform().files;
    if (path === null || !files) return;
    let vivo = true;
    let obtida: string | null = null;
    files.displayUrl(path, { thumbnail: true }).then(
      (u) => {
        obtida = u;
        if (vivo) setUrl({ path, url: { estado: 'pronta', url: u } });
        else files.releaseUrl(u);
      },
      () => vivo && setUrl({ path, url: { estado: 'falhou' } }),
    );
    return () => {
      vivo = false;
      if (obtida) files.releaseUrl(obtida);
    };
  }, [path]);
  if (semArquivo) return { estado: 'falhou' };
  return url?.path === path ? url.url : { estado: 'carregando' };
}
