import { action, actionBound, makeObservable, observableShallow } from 'mobx';
import type { Veiculo } from '../models/veiculo';
import { DBHelper } from '../services/sqlite.norvel';
import { VeiculoAPI } from '../services/veiculo';

/** The vehicles of the local table, for the vehicle picker and the download. */
export class VeiculoController {
  veiculos: Veiculo[] = [];

  private readonly db = new DBHelper();
  private readonly api = new VeiculoAPI();

  constructor() {
    makeObservable(
      this,
      { veiculos: observableShallow, getVeiculos: actionBound, getApiVeiculos: actionBound },
      { name: '_VeiculoController' },
    );
  }

  async getVeiculos(): Promise<void> {
    const lista = await this.db.getVeiculos();
    action('getVeiculos', () => {
      this.veiculos = lista;
    })();
  }

  async getApiVeiculos(): Promise<void> {
    const lista = await this.api.getVeiculos();
    if (!lista) return;
    try {
      await this.db.saveVeiculos(lista);
    } catch {
      // A failed replacement keeps the old list, which stays in use; nobody is told.
    }
  }
}
