import { RawAiTextResult } from './raw-ai-text-result';

describe('a reply record', () => {
  const reply = new RawAiTextResult(1_700_000_000, 'A text.', 'id-1');

  it('is equal, with an equal hash, exactly when all three fields are', () => {
    const same = new RawAiTextResult(1_700_000_000, 'A text.', 'id-1');
    expect(reply.equals(same)).toBe(true);
    expect(reply.hashCode).toBe(same.hashCode);
    for (const other of [
      new RawAiTextResult(1_700_000_001, 'A text.', 'id-1'),
      new RawAiTextResult(1_700_000_000, 'A text!', 'id-1'),
      new RawAiTextResult(1_700_000_000, 'A text.', 'id-2'),
    ]) {
      expect(reply.equals(other)).toBe(false);
    }
    expect(reply.equals({ created: 1_700_000_000, message: 'A text.', id: 'id-1' })).toBe(false);
  });

  it('has a text form for diagnostics', () => {
    expect(String(reply)).toBe('RawAiTextResult(created: 1700000000, message: A text., id: id-1)');
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(reply)).toBe(true);
  });
});
