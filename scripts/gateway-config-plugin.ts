import type { Plugin } from 'vite';

/**
 * Writes `config.json` beside `index.html`: the gateway address this build is provisioned with,
 * taken from ATENDORA_GATEWAY_URL, and the map's tile address from ATENDORA_MAP_TILES. The dev server answers the same document so `make start` and a
 * production build behave alike.
 */
export function gatewayConfigPlugin(): Plugin {
  const body = () => {
    const url = process.env.ATENDORA_GATEWAY_URL;
    // The map's tile address, "https://host/{z}/{x}/{y}.png"; without it the map uses OpenStreetMap's.
    const tiles = process.env.ATENDORA_MAP_TILES;
    return (
      JSON.stringify({ ...(url ? { edtServico: url } : {}), ...(tiles ? { mapTiles: tiles } : {}) }) + '\n'
    );
  };
  return {
    name: 'atendora-gateway-config',
    configureServer(server) {
      server.middlewares.use('/config.json', (_req, res) => {
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end(body());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'config.json', source: body() });
    },
  };
}
