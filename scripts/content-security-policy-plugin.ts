import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { tilesDe } from '../src/screens/place-marker/tiles';

/**
 * The mode of the builds that journeys and benchmarks serve: their demo gateways listen on loopback
 * ports picked as they start, which no build can name beforehand.
 */
export const LOOPBACK_GATEWAY_MODE = 'loopback-gateway';

/** Where the page may reach besides its own origin. */
export interface Reaches {
  /** The provisioned gateway address (ATENDORA_GATEWAY_URL), if the build has one. */
  gateway?: string;
  /** The tile address the map will use (ATENDORA_MAP_TILES, or the standard tiles). */
  tiles: string;
  /** Any port of 127.0.0.1 for the gateway, in LOOPBACK_GATEWAY_MODE only. */
  loopbackGateway: boolean;
}

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** A tile template's origin; a "{s}" subdomain is any subdomain, as the map fills it in. */
export function tileSource(template: string): string {
  const subdomains = /^(https?:\/\/)\{s\}\./.exec(template);
  const url = new URL(subdomains ? template.replace('{s}.', '') : template);
  return subdomains ? `${url.protocol}//*.${url.host}` : url.origin;
}

/**
 * The policy of one document: scripts from the app's origin and the document's own inline ones by
 * hash; the SQLite worker compiles its WASM ('wasm-unsafe-eval'; a WebView that puts a dedicated
 * worker under its document's policy asks for it there). Styles may be inline: the toolkit puts each
 * component's sheet into a <style> of the document's head as the component first shows, and a
 * static document can keep no nonce secret; a sheet can still load nothing from elsewhere, since
 * images and fonts come only from the sources below. Photos and the signature are object and data
 * URLs, read back with fetch on the diagnostics screen.
 */
export function policyFor(html: string, reaches: Reaches): string {
  const scripts = [...html.matchAll(INLINE_SCRIPT)].map((m) => sha256(m[1] ?? ''));
  const connect = [
    "'self'",
    'blob:',
    ...(reaches.gateway ? [new URL(reaches.gateway).origin] : []),
    ...(reaches.loopbackGateway ? ['http://127.0.0.1:*'] : []),
  ];
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' ${[...new Set(scripts)].join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${tileSource(reaches.tiles)}`,
    `connect-src ${[...new Set(connect)].join(' ')}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The document with its policy first in its head, before anything the policy governs. */
export function withPolicy(html: string, reaches: Reaches): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policyFor(html, reaches)}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('A página não declara o seu charset, depois do qual vai a política.');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/**
 * Writes each built page's content security policy into the page, once every other plugin has
 * written its inline scripts (the welcome screen's choice, the first start's loader), so that their
 * hashes are the ones served. A meta, not a header: the PWA and the Android WebView load the same
 * files, and neither is served by a server the app configures. The dev server has none: its own
 * scripts are injected inline.
 */
export function contentSecurityPolicy(): Plugin {
  let mode = '';
  return {
    name: 'atendora-content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      mode = config.mode;
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const reaches: Reaches = {
          gateway: process.env.ATENDORA_GATEWAY_URL || undefined,
          tiles: tilesDe({ mapTiles: process.env.ATENDORA_MAP_TILES }).url,
          loopbackGateway: mode === LOOPBACK_GATEWAY_MODE,
        };
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
          const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
          file.source = withPolicy(html, reaches);
        }
      },
    },
  };
}
