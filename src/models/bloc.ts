// The registry's generic part. It knows no business object: the list of entries it is built with
// lives in bloc/registry-entries.ts, beside the business objects.

/** What the registry asks of a business object: closing its streams when the app ends. */
export interface Bloc {
  dispose(): void;
}

/** A business object's class, the key it is looked up by. */
export type BlocType<T extends Bloc> = abstract new (...args: never[]) => T;

export interface BlocEntry<T extends Bloc = Bloc> {
  readonly type: BlocType<T>;
  /** Gets the registry so a business object can ask for the ones it needs when it is created. */
  readonly factory: (blocs: BlocRegistry) => T;
  readonly shared: true;
}

export function blocEntry<T extends Bloc>(
  type: BlocType<T>,
  factory: (blocs: BlocRegistry) => T,
): BlocEntry<T> {
  return { type, factory, shared: true };
}

/**
 * The app-wide ("global") registry: each business object is created on the first request for its
 * type and shared from then on, so a screen opened late sees the state an earlier one left.
 * Screens take their business objects with `useBloc` from widgets/bloc-provider.
 */
export class BlocRegistry {
  private readonly instances = new Map<BlocEntry, Bloc>();
  private readonly creating = new Set<BlocEntry>();
  private disposed = false;

  constructor(private readonly entries: readonly BlocEntry[]) {}

  get<T extends Bloc>(type: BlocType<T>): T {
    if (this.disposed) throw new Error(`O registro já foi encerrado: ${type.name} não está mais disponível.`);
    const entry = this.entries.find((e) => e.type === type);
    if (!entry) throw new Error(`Nenhum objeto de negócio registrado para ${type.name}.`);
    let bloc = this.instances.get(entry);
    if (!bloc) {
      // A factory that asks for its own type would otherwise recurse until the stack gives out.
      if (this.creating.has(entry)) throw new Error(`${type.name} pede a si mesmo ao ser criado.`);
      this.creating.add(entry);
      try {
        bloc = entry.factory(this);
      } finally {
        this.creating.delete(entry);
      }
      this.instances.set(entry, bloc);
    }
    return bloc as T;
  }

  /** The business object of that type if a request created it already; asking creates nothing. */
  existing<T extends Bloc>(type: BlocType<T>): T | null {
    const entry = this.entries.find((e) => e.type === type);
    return entry ? ((this.instances.get(entry) as T | undefined) ?? null) : null;
  }

  /** Closes every business object created so far, the latest first: it may still use older ones. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const created = [...this.instances.values()].reverse();
    this.instances.clear();
    for (const bloc of created) bloc.dispose();
  }
}
