/*
 * Keeps the storage answers in fields, so they last only as long as the instance and every new one
 * starts unasked, with nothing kept.
 */
import type { Persistencia, PersistentStorage } from './index';

/** A browser that grants or refuses as told; counts the requests so tests can see them. */
export class MemoryPersistentStorage implements PersistentStorage {
  requests = 0;
  private kept = false;
  private answer: Persistencia | null = null;
  private shown = false;

  constructor(private readonly grants: boolean) {}

  async persisted(): Promise<boolean> {
    return this.kept;
  }
  async persist(): Promise<boolean> {
    this.requests++;
    // Being asked does not record an answer: `lastAnswer` stays null until the caller passes one
    // to `rememberAnswer`.
    this.kept = this.grants;
    return this.grants;
  }
  async lastAnswer(): Promise<Persistencia | null> {
    return this.answer;
  }
  async rememberAnswer(answer: Persistencia): Promise<void> {
    this.answer = answer;
  }
  async noticeShown(): Promise<boolean> {
    return this.shown;
  }
  async rememberNoticeShown(): Promise<void> {
    this.shown = true;
  }
}
