import { BehaviorSubject, ReplaySubject, switchAll, type Observable } from 'rxjs';
import type { ReplayingStream } from '../../models/replaying-stream';
import type { Retorno } from '../../services/error.norvel';

/**
 * The notices of one sending after another. A screen that starts listening while a sending runs,
 * as the send screen does once the first photo is already on its way, is handed every notice of
 * that sending in order, not only the latest: each refused photo is a dialog of its own. A new
 * sending starts with the empty value, and the notices of the one before are no longer handed out.
 */
export class AvisosDoEnvio {
  private readonly envios = new BehaviorSubject(this.novo());
  private ultimo: Retorno | null = null;

  /** The stream the screens read: the current sending's notices from its empty value on, then each new one. */
  readonly stream: ReplayingStream<Retorno | null> = Object.assign(
    (this.envios as Observable<ReplaySubject<Retorno | null>>).pipe(switchAll()),
    { getValue: () => this.ultimo },
  );

  /** A sending starts: what the one before told is past. */
  recomeca(): void {
    this.ultimo = null;
    this.envios.getValue().complete();
    this.envios.next(this.novo());
  }

  publica(retorno: Retorno): void {
    this.ultimo = retorno;
    this.envios.getValue().next(retorno);
  }

  complete(): void {
    this.envios.getValue().complete();
    this.envios.complete();
  }

  private novo(): ReplaySubject<Retorno | null> {
    const envio = new ReplaySubject<Retorno | null>();
    envio.next(null);
    return envio;
  }
}
