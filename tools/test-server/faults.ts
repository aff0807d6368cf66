/**
 * Faults for reliability tests: the next `count` requests whose method and path match answer
 * as told instead of (or on top of) the normal answer.
 */
export type FaultAction =
  /** Answer this instead; the body is sent as given (default content type JSON). */
  | {
      readonly type: 'respond';
      readonly status: number;
      readonly body?: string;
      readonly contentType?: string;
      readonly headers?: Readonly<Record<string, string>>;
    }
  /** Never answer; the connection stays open until the client gives up or the server closes. */
  | { readonly type: 'hang' }
  /**
   * The normal answer's status, headers and first half of its body, then nothing more: the
   * connection stays open, as when a network drops mid-body.
   */
  | { readonly type: 'stall' }
  /** Answer normally after a pause. */
  | { readonly type: 'delay'; readonly ms: number }
  /** 200 announced as JSON with a body that does not parse. */
  | { readonly type: 'notJson' }
  /**
   * The normal answer with its first "date_added"/"date_modified" replaced by `value`. A 2xx
   * answer without a date (archive, delete) becomes a 200 page holding one such bookmark.
   */
  | { readonly type: 'badDate'; readonly value?: string };

export type Fault = {
  /** Any method when absent. */
  readonly method?: string;
  /** Matched against the start of the request path (without the query). */
  readonly path: string;
  /** How many requests it hits; 0 or less means every matching request until cleared. */
  readonly count?: number;
  readonly action: FaultAction;
};

export const defaultBadDate = '20.12.2026 21:17';

export class Faults {
  private entries: { fault: Fault; left: number }[] = [];

  add(fault: Fault): void {
    this.entries.push({ fault, left: fault.count ?? 1 });
  }

  clear(): void {
    this.entries = [];
  }

  /** Takes the first matching fault, using up one of its hits. */
  take(method: string, path: string): FaultAction | undefined {
    const entry = this.entries.find(
      ({ fault }) =>
        (fault.method === undefined || fault.method.toUpperCase() === method) &&
        path.startsWith(fault.path),
    );
    if (!entry) return undefined;
    if (entry.left > 0) {
      entry.left -= 1;
      if (entry.left === 0) this.entries = this.entries.filter((e) => e !== entry);
    }
    return entry.fault.action;
  }
}

/** Replaces the first date found depth-first; returns false when there was none. */
export function corruptFirstDate(value: unknown, replacement: string): boolean {
  if (Array.isArray(value)) return value.some((item) => corruptFirstDate(item, replacement));
  if (typeof value !== 'object' || value === null) return false;
  const record: Record<string, unknown> = Object.fromEntries(Object.entries(value));
  for (const key of ['date_added', 'date_modified']) {
    if (typeof record[key] === 'string') {
      Object.assign(value, { [key]: replacement });
      return true;
    }
  }
  return Object.values(record).some((item) => corruptFirstDate(item, replacement));
}
