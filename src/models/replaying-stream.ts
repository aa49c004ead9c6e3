import { type BehaviorSubject, type Observable, type Unsubscribable } from 'rxjs';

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

/** Who listens to a notice stream: the showing of each notice, and what to do when the owner starts over. */
export interface NoticeListener<T> {
  show(notice: T): void;
  /** The owner published the empty value: what it told before is past (a new sending begins). */
  startsOver?(): void;
}

/**
 * A notice stream's read-only view. A notice is for one showing: it goes to the first listener and
 * no other, so that another screen listening meanwhile, or one that opens later, never shows it
 * again. The notices published while nobody listened wait, in order, for the first that comes: a
 * screen that opens after a sending's first failures shows each of them. The empty value on the
 * owner's subject drops the waiting ones. `getValue` reads the latest notice still waiting, null
 * when there is none.
 */
export interface NoticeStream<T extends object> extends ReplayingStream<T | null> {
  listen(listener: NoticeListener<T> | ((notice: T) => void)): Unsubscribable;
}

/** The notice view of `subject`, made once by its owner; null on it means nothing to show. */
export function readOnlyNotices<T extends object>(subject: BehaviorSubject<T | null>): NoticeStream<T> {
  const waiting: T[] = [];
  const listeners = new Set<NoticeListener<T>>();
  subject.subscribe((notice) => {
    if (notice === null) {
      waiting.length = 0;
      for (const l of [...listeners]) l.startsOver?.();
      return;
    }
    const first = listeners.values().next();
    if (first.done) waiting.push(notice);
    else first.value.show(notice);
  });
  return Object.assign(subject.asObservable(), {
    getValue: () => waiting.at(-1) ?? null,
    listen: (listener: NoticeListener<T> | ((notice: T) => void)) => {
      const l = typeof listener === 'function' ? { show: listener } : listener;
      listeners.add(l);
      for (let n = waiting.shift(); n !== undefined; n = waiting.shift()) l.show(n);
      return { unsubscribe: () => void listeners.delete(l) };
    },
  });
}
