import type { AddressBar, AddressBarEvents } from '../navigation/addressBar';

interface EntryState {
  velmoraSeq: number;
}

function seqOf(state: unknown): number | null {
  const seq = (state as Partial<EntryState> | null)?.velmoraSeq;
  return typeof seq === 'number' ? seq : null;
}

/**
 * Keeps the address bar's hash on the top page. The session history holds a base entry
 * (sequence 0) under the app's entries, so the browser's back button always arrives here as a
 * popstate that the stack answers with one back step, never as a silent page change.
 */
export class HashHistory implements AddressBar {
  private seq = 0;
  private readonly onPopState = (event: PopStateEvent) => this.popped(event.state);

  constructor(private readonly events: AddressBarEvents) {}

  /** Returns the deep link the page was opened with ("" when none) and takes over the history. */
  start(): string {
    const link = linkOfHash(window.location.hash);
    window.history.replaceState({ velmoraSeq: 0 } satisfies EntryState, '', window.location.href);
    this.seq = 0;
    window.addEventListener('popstate', this.onPopState);
    return link;
  }

  dispose(): void {
    window.removeEventListener('popstate', this.onPopState);
  }

  /** Shows `link` as the current entry's hash, adding an entry above the base when there is none. */
  sync(link: string): void {
    if (this.seq === 0) {
      this.seq = 1;
      window.history.pushState({ velmoraSeq: this.seq } satisfies EntryState, '', `#/${link}`);
    } else {
      this.show(link);
    }
  }

  /** Shows `link` as the current entry's hash, the base entry included: the app is leaving. */
  show(link: string): void {
    window.history.replaceState({ velmoraSeq: this.seq } satisfies EntryState, '', `#/${link}`);
  }

  private popped(state: unknown): void {
    const seq = seqOf(state);
    if (seq === null) {
      this.seq += 1;
      window.history.replaceState({ velmoraSeq: this.seq } satisfies EntryState, '', window.location.href);
      this.events.open(linkOfHash(window.location.hash));
    } else if (seq < this.seq) {
      this.seq = seq;
      this.events.back();
    } else {
      this.seq = seq;
      this.sync(this.events.currentLink());
    }
  }
}

/** "#/pages/good/good?id=1" -> "pages/good/good?id=1". */
function linkOfHash(hash: string): string {
  return hash.replace(/^#/, '').replace(/^\/+/, '');
}
