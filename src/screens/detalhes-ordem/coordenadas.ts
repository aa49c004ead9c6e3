/**
 * The shortest decimal text that reads back as the same number, with a point, at least one digit
 * after it and never in exponent form: -47 → "-47.0", 1e-7 → "0.0000001". The store and the
 * upload keep coordinates as such texts.
 */
export function textoDaCoordenada(n: number): string {
  if (!Number.isFinite(n)) throw new Error(`Coordenada inválida: ${String(n)}`);
  let s = String(Object.is(n, -0) ? 0 : n);
  const e = s.indexOf('e');
  if (e >= 0) s = semExpoente(s.slice(0, e), Number(s.slice(e + 1)));
  return s.includes('.') ? s : `${s}.0`;
}

function semExpoente(mantissa: string, expoente: number): string {
  const negativo = mantissa.startsWith('-');
  const m = negativo ? mantissa.slice(1) : mantissa;
  const ponto = m.indexOf('.');
  const digitos = m.replace('.', '');
  const posicao = (ponto < 0 ? m.length : ponto) + expoente;
  let s: string;
  if (posicao <= 0) s = `0.${'0'.repeat(-posicao)}${digitos}`;
  else if (posicao >= digitos.length) s = digitos + '0'.repeat(posicao - digitos.length);
  else s = `${digitos.slice(0, posicao)}.${digitos.slice(posicao)}`;
  return negativo ? `-${s}` : s;
}

/** A decimal text as stored or downloaded, "," read as "."; null for anything that is no number. */
export function numeroDaCoordenada(texto: string | null): number | null {
  if (texto === null) return null;
  const t = texto.trim().replaceAll(',', '.');
  // Only plain decimal notation: Number() would also take "", "0x1A", "Infinity" or "1e3".
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export interface PontoNoMapa {
  lat: number;
  lng: number;
}

/** Latitude held within -90..90, longitude wrapped into -180 (included) to 180 (excluded). */
export function pontoNoMapa(latitude: number, longitude: number): PontoNoMapa {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Only an outside value is wrapped: the arithmetic would move an inside one by a rounding step.
  let lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  if (Object.is(lng, -0)) lng = 0;
  return { lat, lng };
}

/** The visit's two texts as a map point, or null when either does not read as a number. */
export function pontoDaOrdem(latitude: string | null, longitude: string | null): PontoNoMapa | null {
  const lat = numeroDaCoordenada(latitude);
  const lng = numeroDaCoordenada(longitude);
  return lat === null || lng === null ? null : pontoNoMapa(lat, lng);
}
