/*
 * Checks how a full device is recognised, using plain errors and fake handle classes instead of a
 * worker. One suite runs `failureCode` over a table; the other lets `watchQuota` patch a fake's
 * prototype and reads the note back through `takeQuotaSeen`. That note is one module-level flag
 * shared by the tests, so each must leave it cleared.
 */
import { describe, expect, it } from 'vitest';
import { STORAGE_FULL } from '../storage';
import { failureCode, takeQuotaSeen, watchQuota } from './storage-full';

const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
const sqliteError = (resultCode: number) => Object.assign(new Error('sqlite3 result'), { resultCode });

describe('failureCode', () => {
  // The columns are label, error, whether a refusal was noted, and expected code. The extended row
  // holds 13 | 256 = 269, and 269 & 0xff is 13 again; result code 10 counts only with the refusal
  // flag set.
  it.each([
    ['SQLITE_FULL', sqliteError(13), false, STORAGE_FULL],
    ['an extended code whose primary is SQLITE_FULL', sqliteError(13 | (1 << 8)), false, STORAGE_FULL],
    ['the IOERR the pool makes of a quota refusal', sqliteError(10), true, STORAGE_FULL],
    ['a quota error itself', quota(), false, STORAGE_FULL],
    ['a quota error as the cause', new Error('falhou', { cause: quota() }), false, STORAGE_FULL],
    ['a plain IOERR', sqliteError(10), false, undefined],
    ['a constraint', sqliteError(19), false, undefined],
    ['a plain error', new Error('x'), false, undefined],
    ['a thrown text', 'x', false, undefined],
  ])('%s', (_label, err, refused, code) => {
    expect(failureCode(err, refused)).toBe(code);
  });
});

describe('watchQuota', () => {
  it('notes a quota refusal of a file write once, and lets every error through', () => {
    class FakeHandle {
      fail: Error | null = null;
      write(n: number): number {
        if (this.fail) throw this.fail;
        return n;
      }
    }
    // The wrapper replaces `write` on the prototype, so each test declares its own class to keep
    // wrappers from stacking.
    watchQuota({ FileSystemSyncAccessHandle: FakeHandle });
    const h = new FakeHandle();
    expect(h.write(3)).toBe(3);
    expect(takeQuotaSeen()).toBe(false);

    h.fail = new Error('other');
    expect(() => h.write(1)).toThrow('other');
    expect(takeQuotaSeen()).toBe(false);

    h.fail = quota();
    expect(() => h.write(1)).toThrow('quota');
    expect(takeQuotaSeen()).toBe(true);
    expect(takeQuotaSeen()).toBe(false);
  });

  it('notes a write that put down fewer bytes than it was given, as Chromium answers past the quota', () => {
    class ShortHandle {
      answer: number | null = null;
      write(data: Uint8Array): number {
        return this.answer ?? data.byteLength;
      }
    }
    watchQuota({ FileSystemSyncAccessHandle: ShortHandle });
    const h = new ShortHandle();
    expect(h.write(new Uint8Array(8192))).toBe(8192);
    expect(takeQuotaSeen()).toBe(false);
    // 4294967288 is not the 8192 bytes passed in, so a refusal is noted although nothing is
    // thrown.
    h.answer = 2 ** 32 - 8;
    expect(h.write(new Uint8Array(8192))).toBe(2 ** 32 - 8);
    expect(takeQuotaSeen()).toBe(true);
  });
});
