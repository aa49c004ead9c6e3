import { type BehaviorSubject, type Observable } from 'rxjs';

/**
 * What a business object hands out for one of its streams: the latest value and the values to come,
 * with no way to publish. Only the owner keeps the subject, so a screen cannot put a value on a
 * list that the store never held.
 */
export interface ReplayingStream<T> extends Observable<T> {
  getValue(): T;
}

/** A read-only view of `subject`, made once by its owner. */
export function readOnly<T>(subject: BehaviorSubject<T>): ReplayingStream<T> {
  return Object.assign(subject.asObservable(), { getValue: () => subject.getValue() });
}
