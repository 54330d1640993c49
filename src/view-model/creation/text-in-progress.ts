import type { AiTextResult } from '@/model/ai-text-result';
import { StateHolder, type AppStore } from '@/state';

/** The card of a creation under way, before its reply is complete. */
export interface TextInProgress {
  /** The type being written, for the card's icon. */
  readonly type: string;
  /** The text written so far; empty until the first piece. */
  readonly text: string;
  /** Whether a piece has come: from then on the card takes the waiting animation's place. */
  readonly writing: boolean;
  /** During a refinement, the version it reworks, shown dimmed until the first piece. */
  readonly base: AiTextResult | null;
}

/**
 * The growing card: what the writer has sent of the text under way. It is no result and is never
 * stored; the reply that ends the run replaces it.
 */
export class TextInProgressNotifier extends StateHolder<TextInProgress | null> {
  constructor(store: AppStore) {
    super(store, null);
  }

  /** A run has started: nothing written yet. */
  begin(type: string, base: AiTextResult | null): void {
    this.setState(Object.freeze({ type, text: '', writing: false, base }));
  }

  /** The next piece of the text. */
  append(piece: string): void {
    const state = this.state;
    if (state === null || piece === '') return;
    this.setState(Object.freeze({ ...state, text: state.text + piece, writing: true }));
  }

  /** The text is being written again from its start. */
  restart(): void {
    const state = this.state;
    if (state !== null) this.setState(Object.freeze({ ...state, text: '' }));
  }

  /** The run is over. */
  end(): void {
    this.setState(null);
  }
}
