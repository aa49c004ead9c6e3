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

/**
 * A notice stream's read-only view. A notice is for one showing: `listen` hands it to the first
 * listener that hears it and takes it off the stream, so that another screen listening meanwhile,
 * or one that opens later, never shows it again. A notice published while nobody listened waits
 * for the first that comes. `getValue` reads the notice not yet taken, null when there is none.
 */
export interface NoticeStream<T extends object> extends ReplayingStream<T | null> {
  listen(show: (notice: T) => void): Unsubscribable;
}

/** The notice view of `subject`, made once by its owner; null on it means nothing to show. */
export function readOnlyNotices<T extends object>(subject: BehaviorSubject<T | null>): NoticeStream<T> {
  return Object.assign(readOnly(subject), {
    listen: (show: (notice: T) => void) =>
      subject.subscribe((notice) => {
        // Already taken by a listener that heard it first.
        if (notice === null || subject.getValue() !== notice) return;
        subject.next(null);
        show(notice);
      }),
  });
}
