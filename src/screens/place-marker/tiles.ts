/**
 * OpenStreetMap's standard tiles, whose use asks for this attribution on the map. Its link opens
 * beside the app: followed in the app's own window it would take the technician out of the app.
 */
export const TILES_PADRAO = {
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution:
    '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">OpenStreetMap</a>',
} as const;

export interface TilesDoMapa {
  url: string;
  attribution: string;
}

/**
 * The tile address this build was provisioned with (config.json beside index.html, written at
 * build time like the gateway's); OpenStreetMap's when none was, or when the file cannot be read
 * offline. Only an https or http address with the three placeholders is taken.
 */
export function tilesDe(config: unknown): TilesDoMapa {
  const url = (config as { mapTiles?: unknown } | null)?.mapTiles;
  if (typeof url !== 'string' || !/^https?:\/\/[^\s]+$/.test(url)) return TILES_PADRAO;
  if (!['{z}', '{x}', '{y}'].every((p) => url.includes(p))) return TILES_PADRAO;
  return { url, attribution: url === TILES_PADRAO.url ? TILES_PADRAO.attribution : '' };
}

let lidos: Promise<TilesDoMapa> | null = null;

export function tilesDoMapa(): Promise<TilesDoMapa> {
  lidos ??= fetch(`${import.meta.env.BASE_URL}config.json`, { cache: 'no-store' })
    .then((r) => (r.ok ? (r.json() as Promise<unknown>) : null))
    .then(tilesDe, () => TILES_PADRAO);
  return lidos;
}
