/**
 * Taps on the rows the page's start-up script drew, before the app could answer them: the page
 * holds the last one and the main list replays it on the same bookmark once its own rows are
 * there. A click opens the bookmark; a right click (or a long press, which the browser turns into
 * one) opens its menu.
 */
export type HeldTap = {
  readonly kind: 'open' | 'menu';
  readonly bookmarkId: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly screenX: number;
  readonly screenY: number;
};

type Holder = {
  tap?: HeldTap;
  deliver?: (tap: HeldTap) => void;
  prepare?: (tap: HeldTap) => void;
};

const KEY = '__pinvaleHeldTaps';

const holderOf = () => globalThis as { [KEY]?: Holder };

/**
 * Page side: listens on the shell's drawn rows (`.live`, in the order of `ids`). Only the last
 * tap is kept, so a row tapped again while nothing seemed to happen still opens once.
 */
export function holdShellTaps(shell: HTMLElement, ids: readonly (number | undefined)[]): void {
  const holder: Holder = {};
  holderOf()[KEY] = holder;
  const hold = (kind: HeldTap['kind']) => (event: MouseEvent) => {
    const row = event.target instanceof Element ? event.target.closest('.live') : null;
    if (!row || !shell.contains(row)) return;
    const bookmarkId = ids[[...shell.querySelectorAll('.live')].indexOf(row)];
    if (bookmarkId === undefined) return;
    event.preventDefault();
    const { clientX, clientY, screenX, screenY } = event;
    const tap = { kind, bookmarkId, clientX, clientY, screenX, screenY };
    holder.prepare?.(tap);
    if (holder.deliver) holder.deliver(tap);
    else holder.tap = tap;
  };
  shell.addEventListener('click', hold('open'));
  shell.addEventListener('contextmenu', hold('menu'));
}

/**
 * App side: hands the held tap, and any that follow while the shell is still up, to `deliver`.
 * Returns the way to stop listening.
 */
export function listenHeldStartupTaps(deliver: (tap: HeldTap) => void): () => void {
  const holder = holderOf()[KEY];
  if (!holder) return () => undefined;
  holder.deliver = deliver;
  const tap = holder.tap;
  holder.tap = undefined;
  if (tap) deliver(tap);
  return () => {
    if (holder.deliver === deliver) holder.deliver = undefined;
  };
}

/**
 * App side, from its entry: `prepare` hears of the held tap at once (or of the first one to
 * come), long before the list can replay it, so what opening the bookmark needs is fetched
 * meanwhile. Called once at most.
 */
export function prepareForHeldStartupTap(prepare: (tap: HeldTap) => void): void {
  const holder = holderOf()[KEY];
  if (!holder) return;
  if (holder.tap) {
    prepare(holder.tap);
    return;
  }
  holder.prepare = (tap) => {
    holder.prepare = undefined;
    prepare(tap);
  };
}

/** How long a replayed menu waits for its row to be drawn. */
const ROW_WAITED_AT_MOST_MS = 2_000;

/** Opens the menu of the app's own row of the bookmark, where the tap was. */
export function replayRowMenu(tap: HeldTap): void {
  const started = performance.now();
  const attempt = () => {
    const row = document.querySelector(`#root [data-bookmark-id="${tap.bookmarkId}"]`);
    const trigger = row?.firstElementChild;
    if (!trigger) {
      if (performance.now() - started < ROW_WAITED_AT_MOST_MS) requestAnimationFrame(attempt);
      return;
    }
    const { clientX, clientY, screenX, screenY } = tap;
    trigger.dispatchEvent(
      new MouseEvent('contextmenu', {
        bubbles: true,
        cancelable: true,
        button: 2,
        clientX,
        clientY,
        screenX,
        screenY,
      }),
    );
  };
  attempt();
}
