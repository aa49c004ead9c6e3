import { BehaviorSubject } from 'rxjs';
import type { Foto } from '../models/foto';
import type { OrdemServico } from '../models/ordem-servico';
import type { Retorno } from '../services/error.norvel';
import { DBHelper } from '../services/sqlite.norvel';

/**
 * The sending of a finished visit, and the small write of a visit's position that the detail
 * screen asks for. The sending itself (photos, the upload message) is built on these streams.
 */
export class SendBloc {
  fotos: Foto[] = [];

  private readonly _isSend = new BehaviorSubject<boolean>(false);
  private readonly _listFotos = new BehaviorSubject<Foto[]>(this.fotos);
  private readonly _message = new BehaviorSubject<Retorno | null>(null);

  constructor(private readonly db: DBHelper = new DBHelper()) {}

  get isSend(): BehaviorSubject<boolean> {
    return this._isSend;
  }

  get listFotos(): BehaviorSubject<Foto[]> {
    return this._listFotos;
  }

  get message(): BehaviorSubject<Retorno | null> {
    return this._message;
  }

  /**
   * Stores the visit's current `latitude` and `longitude` in its row. It completes when the row is
   * written: the detail screen says "Local gravado com sucesso!" only for a position that is stored.
   */
  async setGeoLocalizacao(ordem: OrdemServico): Promise<void> {
    if (ordem.id === null) throw new Error('A visita não está gravada no aparelho.');
    await this.db.updateGeoLocalizacao(ordem, ordem.id);
  }

  dispose(): void {
    this._isSend.complete();
    this._listFotos.complete();
    this._message.complete();
  }
}
