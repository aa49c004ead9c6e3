import { action, actionBound, makeObservable, observableShallow } from 'mobx';
import { Mecanico } from '../models/mecanico';
import { MecanicoAPI } from '../services/mecanico';
import type { Ajustes } from '../services/settings';
import { DBHelper } from '../services/sqlite.norvel';

/** Codes of a codes text read as decimal integers; a piece that is no number matches no mechanic. */
function parseCodes(codes: string | null | undefined): number[] {
  if (!codes) return [];
  return codes.split(',').map((piece) => Number.parseInt(piece, 10));
}

/**
 * The mechanics of the local table and the selection of one screen. Every operation is a named
 * action, so an observer redraws once per operation, not once per mechanic.
 */
export class MecanicoController {
  mecanicos: Mecanico[] = [];
  mecanicosSelecionados: Mecanico[] = [];
  mecanicosDeslocamento: Mecanico[] = [];
  mecanicosApontamento: Mecanico[] = [];

  private readonly db = new DBHelper();
  private readonly api = new MecanicoAPI();

  constructor() {
    makeObservable(
      this,
      {
        mecanicos: observableShallow,
        mecanicosSelecionados: observableShallow,
        mecanicosDeslocamento: observableShallow,
        mecanicosApontamento: observableShallow,
        getMecanicos: actionBound,
        addMecanico: actionBound,
        removeMecanico: actionBound,
        getMecanicosApontamento: actionBound,
        getMecanicosDeslocamento: actionBound,
        getApiMecanicos: actionBound,
      },
      { name: '_MecanicoController' },
    );
  }

  async getMecanicos(codes?: string | null): Promise<void> {
    const wanted = parseCodes(codes);
    const lista = await this.db.getMecanicos();
    action('getMecanicos', () => {
      let added = false;
      for (const code of wanted) {
        for (const m of lista) {
          if (m.codMecanico === code && !this.isSelected(m)) {
            this.addMecanico(m);
            added = true;
          }
        }
      }
      // With no addition there is no reload to come; the picker still needs the whole list.
      if (!added) {
        for (const m of lista) m.selecionado = this.isSelected(m);
        this.mecanicos = lista;
      }
    })();
  }

  addMecanico(m: Mecanico): void {
    if (this.isSelected(m)) return;
    this.mecanicosSelecionados.push(m);
    this.reload();
  }

  removeMecanico(m: Mecanico): void {
    this.mecanicosSelecionados = this.mecanicosSelecionados.filter((s) => s.codMecanico !== m.codMecanico);
    this.reload();
  }

  /**
   * The selection as a codes text. A plain reading, not an action: an observer that shows it
   * tracks the selection and redraws when it changes.
   */
  getIds(): string {
    return this.mecanicosSelecionados.map((m) => String(m.codMecanico)).join(',');
  }

  getMecanicosApontamento(codes: string): Promise<void> {
    this.mecanicosApontamento = [];
    return this.rebuild(codes, () => this.mecanicosApontamento, 'getMecanicosApontamento');
  }

  getMecanicosDeslocamento(codes: string): Promise<void> {
    this.mecanicosDeslocamento = [];
    return this.rebuild(codes, () => this.mecanicosDeslocamento, 'getMecanicosDeslocamento');
  }

  /** `ajustes`: the settings of the download this refresh belongs to. */
  async getApiMecanicos(ajustes?: Ajustes): Promise<void> {
    const lista = await this.api.getMecanicos(ajustes);
    if (!lista) return;
    try {
      await this.db.saveMecanicos(lista);
    } catch {
      // A failed replacement keeps the old list, which stays in use; nobody is told.
    }
  }

  private isSelected(m: Mecanico): boolean {
    return this.mecanicosSelecionados.some((s) => s.codMecanico === m.codMecanico);
  }

  /** The reload after a change of selection runs on its own; a failed read just leaves the list. */
  private reload(): void {
    this.getMecanicos().catch(() => undefined);
  }

  /**
   * Appends the mechanics of the codes text in text order. A code with no stored mechanic (the
   * master list changed since the entry was made) is listed as not registered rather than hiding
   * the names after it. A newer rebuild that has replaced the list meanwhile ends this one.
   */
  private async rebuild(codes: string, target: () => Mecanico[], name: string): Promise<void> {
    if (codes === '') return;
    const list = target();
    for (const piece of codes.split(',')) {
      let m: Mecanico;
      try {
        m = await this.db.getMecanico(piece);
      } catch {
        m = naoCadastrado(piece);
      }
      if (target() !== list) return;
      action(name, () => list.push(m))();
    }
  }
}

/** Stands in for a code of a codes text that matches no stored mechanic. */
export function naoCadastrado(piece: string): Mecanico {
  const code = /^\d+$/.test(piece.trim()) ? Number(piece.trim()) : null;
  return new Mecanico({ codMecanico: code, nome: `${piece.trim()} - (não cadastrado)` });
}
