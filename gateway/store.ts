import { appendFileSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { LogEntry, RawRequest, UploadEntry } from './types';

const KEPT_REQUESTS = 100;
/** Repository ids start high enough to look like a real repository's and never collide with 0. */
const FIRST_REPOSITORY_ID = 1001;

function safeName(fileName: string): string {
  const base = fileName.split(/[\\/]/).pop() ?? '';
  return base.replace(/[^\p{L}\p{N}._ -]/gu, '_').slice(0, 120) || 'arquivo';
}

/** What the app sent, kept in memory for tests and on disk for people. */
export class GatewayStore {
  private readonly logEntries: LogEntry[] = [];
  private readonly messages: unknown[] = [];
  private readonly files: UploadEntry[] = [];
  private readonly requests: RawRequest[] = [];
  private nextId: number;
  private receivedCount = 0;
  readonly logFile: string;
  readonly uploadDir: string;
  readonly receivedDir: string;

  constructor(readonly dataDir: string) {
    this.uploadDir = join(dataDir, 'uploads');
    this.receivedDir = join(dataDir, 'received');
    mkdirSync(this.uploadDir, { recursive: true });
    mkdirSync(this.receivedDir, { recursive: true });
    this.logFile = join(dataDir, 'gateway.log.jsonl');
    // Carry on numbering after a restart on the same folder: ids the app holds must stay unique.
    const known = readdirSync(this.uploadDir)
      .map((f) => Number.parseInt(f, 10))
      .filter(Number.isFinite);
    this.nextId = Math.max(FIRST_REPOSITORY_ID - 1, ...known) + 1;
    this.receivedCount = readdirSync(this.receivedDir).length;
  }

  addLog(entry: LogEntry): void {
    this.logEntries.push(entry);
    appendFileSync(this.logFile, JSON.stringify(entry) + '\n');
  }

  addRequest(request: RawRequest): void {
    this.requests.push(request);
    if (this.requests.length > KEPT_REQUESTS) this.requests.shift();
  }

  /** Keeps the message text exactly as it arrived; `parsed` is undefined when it was not JSON. */
  addMessage(text: string, parsed: unknown, valid: boolean): string {
    this.receivedCount += 1;
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const file = join(
      this.receivedDir,
      `${String(this.receivedCount).padStart(4, '0')}-${stamp}${valid ? '' : '-rejeitada'}.json`,
    );
    writeFileSync(file, text, 'utf8');
    if (valid) this.messages.push(parsed);
    return file;
  }

  /** Stores a new file (id undefined) or replaces the entry with the given id. */
  addUpload(id: number | undefined, fileName: string, data: Buffer): UploadEntry {
    const entryId = id ?? this.nextId++;
    if (entryId >= this.nextId) this.nextId = entryId + 1;
    // A replacement takes the entry's place, whatever name the earlier file had.
    for (const old of readdirSync(this.uploadDir)) {
      if (old.startsWith(`${entryId}-`)) rmSync(join(this.uploadDir, old), { force: true });
    }
    const path = join(this.uploadDir, `${entryId}-${safeName(fileName)}`);
    writeFileSync(path, data);
    const entry: UploadEntry = { id: entryId, fileName, size: data.length, path };
    this.files.push(entry);
    return entry;
  }

  log(): LogEntry[] {
    return [...this.logEntries];
  }
  received(): unknown[] {
    return [...this.messages];
  }
  uploads(): UploadEntry[] {
    return [...this.files];
  }
  lastRequests(): RawRequest[] {
    return [...this.requests];
  }

  /** Forgets what tests have seen so far; the files on disk stay. */
  reset(): void {
    this.logEntries.length = 0;
    this.messages.length = 0;
    this.files.length = 0;
    this.requests.length = 0;
  }
}
