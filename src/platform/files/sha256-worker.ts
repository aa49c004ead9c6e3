/// <reference lib="webworker" />
// Digests the photos off the page's thread: a 3 MB photo takes tens of milliseconds of hashing,
// which would otherwise stand in the way of the screen and of the upload running beside it.
import { sha256Inteiro } from './sha256';

declare const self: DedicatedWorkerGlobalScope;

export interface PedidoDigest {
  id: number;
  /** A File or Blob: passed by reference, its bytes read here, never on the page's thread. */
  blob: Blob;
}

export type RespostaDigest = { id: number; ok: true; hex: string } | { id: number; ok: false; erro: string };

self.onmessage = async (event: MessageEvent<PedidoDigest>) => {
  const { id, blob } = event.data;
  let resposta: RespostaDigest;
  try {
    resposta = { id, ok: true, hex: await sha256Inteiro(blob) };
  } catch (e) {
    resposta = { id, ok: false, erro: e instanceof Error ? e.message : String(e) };
  }
  self.postMessage(resposta);
};
