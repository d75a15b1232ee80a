import { TRACE_CODE_ALPHABET, TraceCode } from './trace_code';

describe('TraceCode', () => {
  it('generates ten-character codes drawn from the alphabet only', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      const code = TraceCode.generate();
      expect(code).toMatch(/^ORV-[23456789ABCDEFGHJKMNPQRSTVWXYZ]{6}$/);
      expect(TraceCode.isValid(code)).toBe(true);
      for (const ch of code.slice(4)) seen.add(ch);
    }
    // Every character of the alphabet turns up: the pick covers all 30, not a subset.
    expect([...seen].sort().join('')).toBe([...TRACE_CODE_ALPHABET].sort().join(''));
  });

  it('has the 30-character alphabet without I, L, O and U', () => {
    expect(TRACE_CODE_ALPHABET).toHaveLength(30);
    expect(TRACE_CODE_ALPHABET).not.toMatch(/[ILOU01]/);
  });

  it.each<[unknown, boolean]>([
    ['ORV-234567', true],
    ['ORV-ZYXWVT', true],
    ['ORV-9A2B3C', true],
    ['ORV-23456', false], // nine characters
    ['ORV-2345678', false], // eleven characters
    ['orv-abcdef', false], // a valid code in lower case
    ['ORV-abcdef', false],
    ['ORV-ABCDEO', false], // O is not in the alphabet
    ['ORV-ABCDEI', false], // nor I
    ['ORV-ABCDE1', false],
    ['ORV-ABCDE0', false],
    ['ORV-ABCDEL', false],
    ['ORV-ABCDEU', false],
    ['ORX-ABCDEF', false],
    ['XORV-ABCDE', false],
    ['ORV-ABC EF', false],
    ['', false],
    [null, false],
    [undefined, false],
    [1234567890, false],
  ])('isValid(%j) is %s', (code, expected) => {
    expect(TraceCode.isValid(code)).toBe(expected);
  });
});
