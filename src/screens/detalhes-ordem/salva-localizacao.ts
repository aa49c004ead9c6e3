import type { OrdemServico } from '../../models/ordem-servico';
import { LocationError, type Location } from '../../platform/location';
import { mensagemDe } from '../../services/mensagem';
import { textoDaCoordenada } from './coordenadas';

export const LOCAL_GRAVADO = 'Local gravado com sucesso!';

export interface SalvaLocalizacaoDeps {
  location: Location;
  setGeoLocalizacao(ordem: OrdemServico): Promise<void>;
  /** Draws the workspace again with the visit's current texts. */
  redesenha(): void;
}

/**
 * "Salvar localização": the device's position becomes the visit's, in memory and in its row. The
 * success is told only once the row is written; when the write fails, the visit in memory gets its
 * earlier position back, so the screens never show a position the store does not hold. Yields the
 * text of the notice to show.
 */
export async function salvaLocalizacao(ordem: OrdemServico, deps: SalvaLocalizacaoDeps): Promise<string> {
  let posicao;
  try {
    posicao = await deps.location.current();
  } catch (e) {
    return e instanceof LocationError ? e.message : new LocationError('indisponivel', String(e)).message;
  }
  const antes = { latitude: ordem.latitude, longitude: ordem.longitude };
  try {
    ordem.latitude = textoDaCoordenada(posicao.latitude);
    ordem.longitude = textoDaCoordenada(posicao.longitude);
    deps.redesenha();
    await deps.setGeoLocalizacao(ordem);
    return LOCAL_GRAVADO;
  } catch (e) {
    ordem.latitude = antes.latitude;
    ordem.longitude = antes.longitude;
    return mensagemDe(e, 'Não foi possível gravar a localização no aparelho.');
  } finally {
    deps.redesenha();
  }
}
