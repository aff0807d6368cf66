import { createStore } from 'zustand/vanilla';

import type { Bookmark } from '@/models/data/bookmarks';
import {
  foldIntoCreate,
  mergeChanges,
  type OutboxChange,
  type OutboxItem,
  outboxItemFromRow,
  outboxItemToRow,
  type OutboxPersistence,
  pendingCreateBookmark,
  previewOf,
} from '@/services/outbox/outbox-model';
import type { SendOutcome, SendOptions } from '@/services/outbox/outbox-send';
import type { ApiClientService } from '@/services/api-client';
import { reportError } from '@/services/error-reporting';

export type OutboxModel = {
  /** In the order they are sent. */
  readonly items: readonly OutboxItem[];
  /** True once the stored queue has been read. */
  readonly loaded: boolean;
  readonly sending: boolean;
  /** The change on its way to the server; it is not folded into nor discarded meanwhile. */
  readonly inFlight: number | undefined;
  /** Why the last run ended before the queue was through: it starts again on the next trigger. */
  readonly stoppedBy: 'unreachable' | 'unauthorized' | undefined;
};

export type OutboxActions = {
  /** Reads the stored queue (once per persistence) and starts sending what waits. */
  load(): Promise<void>;
  /**
   * Keeps `change` of the bookmark `target` (its row as the list shows it: `base`) and returns
   * the row as it is to be shown now. Creates take a local id; later changes of a create not sent
   * yet are folded into it. `untried`: no request of it has gone out (see `withdraw`).
   */
  enqueue(
    target: number | undefined,
    change: OutboxChange,
    base: Bookmark,
    untried?: boolean,
  ): Bookmark;
  /** Whether a change of `target` waits here, so a newer one must go behind it. */
  hasWaiting(target: number | undefined): boolean;
  /** The user's word: drops the change (and a create's later changes with it). */
  discard(seq: number): void;
  /**
   * Takes back the latest change of `target` if it is a `kind` that certainly never reached the
   * server (an Undo): true when it is gone; false when it may have, and the opposite change is due.
   */
  withdraw(target: number, kind: OutboxChange['kind']): boolean;
  /** The user's new version of a refused or questioned change; it waits to be sent again. */
  replaceChange(seq: number, change: OutboxChange, base: Bookmark): void;
  /** Sends what waits, one change at a time, in order. */
  send(): Promise<void>;
  /**
   * Another connection's queue: read from `persistence` from now on. With `carry`, the changes
   * held now go into it (after what it holds); without, they stay where they were kept.
   */
  switchTo(persistence: OutboxPersistence, carry: boolean): Promise<void>;
};

export type Outbox = OutboxModel & OutboxActions;

export type OutboxDeps = {
  persistence: OutboxPersistence;
  api: () => ApiClientService | undefined;
  sendOptions: () => SendOptions;
  /** Loaded when there is something to send, so the start of the app does not carry it. */
  loadSender?: () => Promise<
    (api: ApiClientService, item: OutboxItem, options: SendOptions) => Promise<SendOutcome>
  >;
  now?: () => Date;
  /** A run ended having sent something: the lists read the server's rows again. */
  onSent?: (sent: readonly { item: OutboxItem; bookmark?: Bookmark }[]) => void;
  /** A change met a record changed elsewhere: the user decides. */
  onConflict?: (item: OutboxItem) => void;
  /** A change the server refused. */
  onRefused?: (item: OutboxItem) => void;
};

const defaultSender = () =>
  import('@/services/outbox/outbox-send').then((module) => module.sendOutboxItem);

/** Changes of a bookmark go out in order: one the user must look at holds back the later ones. */
export function nextToSend(items: readonly OutboxItem[]): OutboxItem | undefined {
  const held = new Set<number>();
  for (const item of items) {
    if (item.state !== 'pending' || held.has(item.target)) {
      held.add(item.target);
      continue;
    }
    return item;
  }
  return undefined;
}

/** Per bookmark id, whether its changes wait ('waiting') or one needs the user ('failed'). */
export function outboxMarks(
  items: readonly OutboxItem[],
): ReadonlyMap<number, 'waiting' | 'failed'> {
  const marks = new Map<number, 'waiting' | 'failed'>();
  for (const item of items) {
    if (item.state !== 'pending') marks.set(item.target, 'failed');
    else if (!marks.has(item.target)) marks.set(item.target, 'waiting');
  }
  return marks;
}

/** `items` numbered on from `after`, in their order; a create's local id follows its number. */
function renumbered(items: readonly OutboxItem[], after: number): OutboxItem[] {
  const seqs = new Map(items.map((item, index) => [item.seq, after + index + 1]));
  const local = (target: number) => (target < 0 ? -(seqs.get(-target) ?? -target) : target);
  return items.map((item) => {
    const seq = seqs.get(item.seq) ?? item.seq;
    const preview = item.change.kind === 'create' ? { ...item.preview, id: -seq } : item.preview;
    return { ...item, seq, target: local(item.target), preview };
  });
}

export const createOutboxStore = (deps: OutboxDeps) => {
  const now = deps.now ?? (() => new Date());
  const loadSender = deps.loadSender ?? defaultSender;
  let persistence = deps.persistence;
  let lastSeq = 0;
  let loading: Promise<void> | undefined;
  // Writes reach the database in the order they were made.
  let writes: Promise<void> = Promise.resolve();
  const persist = (write: () => Promise<void>) => {
    writes = writes.then(write).catch((error: unknown) => reportError(error));
  };
  return createStore<Outbox>()((set, get) => {
    // Until the stored queue is read, changes live in memory only: their numbers are given again
    // after the stored ones, so none can overwrite a stored change.
    const save = (item: OutboxItem) => {
      const kept = persistence;
      if (get().loaded) persist(() => kept.put(outboxItemToRow(item)));
    };
    const drop = (seq: number) => {
      const kept = persistence;
      if (get().loaded) persist(() => kept.remove(seq));
    };
    const setItems = (items: readonly OutboxItem[]) => set({ items });
    const replace = (item: OutboxItem) => {
      setItems(get().items.map((other) => (other.seq === item.seq ? item : other)));
      save(item);
    };
    const remove = (seqs: ReadonlySet<number>) => {
      setItems(get().items.filter((item) => !seqs.has(item.seq)));
      for (const seq of seqs) drop(seq);
    };
    const append = (item: OutboxItem) => {
      setItems([...get().items, item]);
      save(item);
    };

    /** Folds `change` into the waiting create of local id `target`; false when it cannot. */
    const foldIntoWaitingCreate = (target: number, change: OutboxChange, base: Bookmark) => {
      const create = get().items.find((item) => item.seq === -target);
      if (!create || create.change.kind !== 'create' || create.seq === get().inFlight) return false;
      const data = foldIntoCreate(create.change.data, change);
      if (!data) {
        // Deleted before it ever reached the server: nothing of it is to be sent.
        remove(
          new Set(
            get()
              .items.filter((item) => item.target === target)
              .map((i) => i.seq),
          ),
        );
        return true;
      }
      // An edit is the user's answer to a refusal; a flag changed alongside is not.
      const edited = change.kind === 'edit' || change.kind === 'create';
      replace({
        ...create,
        change: { ...create.change, data },
        preview: previewOf(base, change),
        ...(edited ? { state: 'pending', message: undefined } : {}),
      });
      return true;
    };

    /** Two flag changes of one bookmark in a row are one: the later value of each flag holds. */
    const foldIntoLastFlags = (target: number, change: OutboxChange, base: Bookmark) => {
      if (change.kind !== 'flags') return false;
      const last = get().items.at(-1);
      if (
        !last ||
        last.target !== target ||
        last.change.kind !== 'flags' ||
        last.state !== 'pending' ||
        last.seq === get().inFlight
      ) {
        return false;
      }
      replace({
        ...last,
        change: { kind: 'flags', changes: mergeChanges(last.change.changes, change.changes) },
        preview: previewOf(base, change),
      });
      return true;
    };

    const finish = (item: OutboxItem, outcome: SendOutcome) => {
      switch (outcome.kind) {
        case 'sent': {
          const created = item.change.kind === 'create' ? outcome.bookmark?.id : undefined;
          remove(new Set([item.seq]));
          if (created !== undefined) {
            // What was made of the create meanwhile now goes to the server's id.
            for (const later of get().items.filter((other) => other.target === item.target)) {
              replace({ ...later, target: created });
            }
          }
          return;
        }
        case 'refused': {
          const refused: OutboxItem = { ...item, state: 'failed', message: outcome.message };
          replace(refused);
          deps.onRefused?.(refused);
          return;
        }
        case 'conflict': {
          const conflict: OutboxItem = { ...item, state: 'conflict', server: outcome.server };
          replace(conflict);
          deps.onConflict?.(conflict);
          return;
        }
        default:
          return;
      }
    };

    return {
      items: [],
      loaded: false,
      sending: false,
      inFlight: undefined,
      stoppedBy: undefined,

      load: () => {
        loading ??= (async () => {
          let rows: Awaited<ReturnType<OutboxPersistence['all']>> = [];
          try {
            rows = await persistence.all();
          } catch (error) {
            reportError(error);
          }
          const stored = rows.flatMap((row) => {
            lastSeq = Math.max(lastSeq, row.seq);
            const item = outboxItemFromRow(row);
            return item ? [item] : [];
          });
          // Changes made before the stored ones were read come after them.
          const made = renumbered(get().items, lastSeq);
          lastSeq += made.length;
          set({ items: [...stored, ...made], loaded: true });
          for (const item of made) save(item);
          // Done means kept: what came from elsewhere (held over a refused token) is stored now.
          await writes;
          await get().send();
        })();
        return loading;
      },

      enqueue: (target, change, base, untried = false) => {
        if (target !== undefined && target < 0 && foldIntoWaitingCreate(target, change, base)) {
          return previewOf(base, change);
        }
        if (target !== undefined && foldIntoLastFlags(target, change, base)) {
          return previewOf(base, change);
        }
        const seq = Math.max(lastSeq, ...get().items.map((item) => item.seq)) + 1;
        lastSeq = seq;
        if (change.kind === 'create') {
          const created = { ...change, savedAt: change.savedAt || now().toISOString() };
          const preview = pendingCreateBookmark(seq, created.data, created.savedAt);
          append({ seq, target: -seq, change: created, preview, state: 'pending' });
          return preview;
        }
        const preview = previewOf(base, change);
        append({
          seq,
          target: target ?? 0,
          change,
          preview,
          state: 'pending',
          ...(untried ? { untried } : {}),
        });
        return preview;
      },

      hasWaiting: (target) =>
        target !== undefined && (target < 0 || get().items.some((item) => item.target === target)),

      discard: (seq) => {
        const item = get().items.find((other) => other.seq === seq);
        if (!item || seq === get().inFlight) return;
        // The later changes of a create that will never be made have nothing to change.
        const gone = get().items.filter(
          (other) =>
            other.seq === seq || (item.change.kind === 'create' && other.target === item.target),
        );
        remove(new Set(gone.map((other) => other.seq)));
      },

      withdraw: (target, kind) => {
        const latest = get().items.findLast((item) => item.target === target);
        if (
          !latest ||
          latest.change.kind !== kind ||
          latest.untried !== true ||
          latest.state !== 'pending' ||
          latest.seq === get().inFlight
        ) {
          return false;
        }
        remove(new Set([latest.seq]));
        return true;
      },

      replaceChange: (seq, change, base) => {
        const item = get().items.find((other) => other.seq === seq);
        if (!item || seq === get().inFlight) return;
        replace({
          seq,
          target: item.target,
          change,
          preview: previewOf(base, change),
          state: 'pending',
        });
        void get().send();
      },

      switchTo: (next, carry) => {
        persistence = next;
        loading = undefined;
        lastSeq = 0;
        set({ items: carry ? get().items : [], loaded: false, stoppedBy: undefined });
        return get().load();
      },

      send: async () => {
        if (get().sending || !get().loaded) return;
        const api = deps.api();
        if (!api || !nextToSend(get().items)) return;
        set({ sending: true, stoppedBy: undefined });
        const sendingFrom = persistence;
        const sentNow: { item: OutboxItem; bookmark?: Bookmark }[] = [];
        try {
          const sendItem = await loadSender();
          for (let item = nextToSend(get().items); item; item = nextToSend(get().items)) {
            set({ inFlight: item.seq });
            if (item.untried) {
              // Kept as tried before the request leaves: its answer may never come.
              const { untried: _sent, ...tried } = item;
              replace(tried);
              await writes;
              item = tried;
            }
            const outcome = await sendItem(api, item, deps.sendOptions());
            set({ inFlight: undefined });
            // Another connection's queue came meanwhile: this answer is not about any of its changes.
            if (persistence !== sendingFrom) break;
            if (outcome.kind === 'unreachable' || outcome.kind === 'unauthorized') {
              set({ stoppedBy: outcome.kind });
              break;
            }
            finish(item, outcome);
            if (outcome.kind === 'sent') sentNow.push({ item, bookmark: outcome.bookmark });
          }
        } catch (error) {
          reportError(error);
          set({ stoppedBy: 'unreachable' });
        } finally {
          set({ sending: false, inFlight: undefined });
        }
        if (sentNow.length > 0) deps.onSent?.(sentNow);
      },
    };
  });
};

export type OutboxStore = ReturnType<typeof createOutboxStore>;

/** Changes that wait are sent again every minute, until none is left. */
export const outboxRetryMs = 60_000;

/**
 * Sends on start and then every `intervalMs` while changes wait; `trigger` (a reconnection, the
 * server answering again) sends at once. Returns the stop.
 */
export function startOutboxSending(
  outbox: OutboxStore,
  options: { intervalMs?: number } = {},
): () => void {
  const intervalMs = options.intervalMs ?? outboxRetryMs;
  let timer: ReturnType<typeof setInterval> | undefined;
  const arm = () => {
    const waiting = nextToSend(outbox.getState().items) !== undefined;
    if (waiting && !timer) timer = setInterval(() => void outbox.getState().send(), intervalMs);
    if (!waiting && timer) {
      clearInterval(timer);
      timer = undefined;
    }
  };
  const unsubscribe = outbox.subscribe((state, previous) => {
    if (state.items !== previous.items) arm();
  });
  void outbox.getState().load();
  arm();
  return () => {
    unsubscribe();
    if (timer) clearInterval(timer);
  };
}
