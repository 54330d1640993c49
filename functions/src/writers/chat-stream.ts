import { WriterError } from './text-writer';

/** One event of a chat completions stream: a piece of text, and the reason it ended, once. */
export interface ChatStreamEvent {
  readonly delta: string;
  readonly finish: string | null;
}

export interface ChatStreamOptions {
  /** Aborts the request and the reading of its body. */
  readonly signal: AbortSignal;
  /** Longest wait for the next event, the first one included, before the stream counts as stalled. */
  readonly idleMs: number;
}

/** The stream sent something that is no chat completion event: its text cannot be trusted. */
const malformed = () =>
  new WriterError('unavailable', 'The writing service sent a reply that could not be read.');

const broken = () =>
  new WriterError(
    'unavailable',
    'The writing service stopped before the text was finished. Please try again.',
  );

const stalled = () =>
  new WriterError('deadline-exceeded', 'The writing service stopped sending the text.');

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The text and finish of one `data:` payload; throws a WriterError for anything else. */
function readEvent(data: string): ChatStreamEvent {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    throw malformed();
  }
  if (!isMap(parsed)) throw malformed();
  // An error reported inside the stream, after the status line said all was well.
  if (parsed.error !== undefined) throw broken();
  const { choices } = parsed;
  if (!Array.isArray(choices)) throw malformed();
  // A usage event has no choice at all.
  const [choice] = choices as unknown[];
  if (choice === undefined) return { delta: '', finish: null };
  if (!isMap(choice)) throw malformed();
  const { delta, finish_reason: finish } = choice;
  if (delta !== undefined && delta !== null && !isMap(delta)) throw malformed();
  const content = delta?.content;
  if (content !== undefined && content !== null && typeof content !== 'string') throw malformed();
  if (finish !== undefined && finish !== null && typeof finish !== 'string') throw malformed();
  return { delta: content ?? '', finish: finish ?? null };
}

/**
 * The events of a chat completions response streamed as server-sent events (`data:` lines, a
 * blank line after each event, `data: [DONE]` last), as OpenAI, Ollama and llama.cpp's server send
 * them. Fails with a WriterError on a malformed event, an error inside the stream, a stall of
 * `idleMs`, or an end with neither `[DONE]` nor a finish reason. Leaving the loop early cancels
 * the body.
 */
export async function* readChatStream(
  body: ReadableStream<Uint8Array>,
  { signal, idleMs }: ChatStreamOptions,
): AsyncGenerator<ChatStreamEvent, void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let idle = false;
  let timer: NodeJS.Timeout | undefined;
  const armIdle = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      idle = true;
      void reader.cancel().catch(() => undefined);
    }, idleMs);
  };
  let buffered = '';
  let data: string[] = [];
  let finished = false;
  try {
    armIdle();
    for (;;) {
      if (signal.aborted) throw signal.reason;
      let chunk: Awaited<ReturnType<typeof reader.read>>;
      try {
        chunk = await reader.read();
      } catch (error) {
        throw idle ? stalled() : error;
      }
      if (idle) throw stalled();
      if (chunk.done) break;
      buffered += decoder.decode(chunk.value, { stream: true });
      const lines = buffered.split(/\r\n|\r|\n/u);
      // The last line may not be complete yet.
      buffered = lines.pop() ?? '';
      for (const line of lines) {
        if (line !== '') {
          // Comments (": ping") and the other fields (event, id, retry) carry no text.
          if (line.startsWith('data:')) data.push(line.slice(line.startsWith('data: ') ? 6 : 5));
          continue;
        }
        if (data.length === 0) continue;
        const payload = data.join('\n');
        data = [];
        if (payload.trim() === '[DONE]') return;
        const event = readEvent(payload);
        armIdle();
        if (event.finish !== null) finished = true;
        if (event.delta !== '' || event.finish !== null) yield event;
      }
    }
    // A stream may end without [DONE] once it has given its finish reason; otherwise it broke off.
    if (!finished) throw broken();
  } finally {
    clearTimeout(timer);
    await reader.cancel().catch(() => undefined);
  }
}
