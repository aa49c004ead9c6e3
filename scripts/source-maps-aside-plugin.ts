import { mkdirSync, readdirSync, readFileSync, renameSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

const TEXT = /\.(js|mjs|css|html)$/;
const COMMENT = /[#@] sourceMappingURL=/;

/** Every file under `dir`, as paths relative to it. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)));
}

/** What of the build would hand its sources out: a map file, or a file that points at one. */
export function sourceMapLeaks(dir: string): string[] {
  return filesUnder(dir).filter(
    (f) => f.endsWith('.map') || (TEXT.test(f) && COMMENT.test(readFileSync(join(dir, f), 'utf8'))),
  );
}

/**
 * The source maps of a build go beside its folder (`dist` → `dist-sourcemaps`), for whoever reads a
 * stack trace from a device, and never into what is served and installed: they would hand the whole
 * source to anyone who opens the app. With `build.sourcemap: 'hidden'` no file names its map; the
 * build fails if one still does, or if a map is left in the folder once everything is written
 * (the service worker's included).
 */
export function sourceMapsAside(): Plugin {
  let outDir = '';
  const moveAside = () => {
    for (const f of filesUnder(outDir).filter((name) => name.endsWith('.map'))) {
      const to = join(`${outDir}-sourcemaps`, f);
      mkdirSync(dirname(to), { recursive: true });
      renameSync(join(outDir, f), to);
    }
  };
  return {
    name: 'atendora-source-maps-aside',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        moveAside();
        const leaks = sourceMapLeaks(outDir);
        if (leaks.length > 0)
          throw new Error(`A build não pode publicar mapas de código-fonte: ${leaks.join(', ')}`);
      },
    },
  };
}
