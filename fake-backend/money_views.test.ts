/*
 * Decodes the output of minimalPdf back to text and walks it the way a PDF reader does: from
 * startxref at the end, to the xref table, to each numbered object.
 */
import { expect, it } from 'vitest';
import { minimalPdf } from './money_views';

it('writes a PDF whose cross-reference table points at each of its objects', () => {
  const text = new TextDecoder().decode(
    minimalPdf('Reçu (n° 12)', ['Élève : Aïssatou Sow', 'الاسم : عبد الله', 'Montant : 10 000 FCFA \\ payé']),
  );
  expect(text.startsWith('%PDF-1.4\n')).toBe(true);
  expect(text.endsWith('%%EOF\n')).toBe(true);
  const startxref = Number(/startxref\n(\d+)\n/.exec(text)?.[1]);
  expect(text.slice(startxref).startsWith('xref\n0 6\n')).toBe(true);
  // Matches in-use rows only, so the free row 0, which ends in "f", is left out and five offsets
  // remain.
  const offsets = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  expect(offsets).toHaveLength(5);
  offsets.forEach((offset, index) =>
    expect(text.slice(offset).startsWith(`${index + 1} 0 obj\n`)).toBe(true),
  );
  // The stream's declared length is its length, and its text stays inside balanced brackets.
  const stream = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(text);
  expect(stream?.[2]?.length).toBe(Number(stream?.[1]));
  expect(stream?.[2]).toContain("(Recu \\(n? 12\\)) '");
  expect(stream?.[2]).toContain("(Eleve : Aissatou Sow) '");
  expect(stream?.[2]).toContain('payé'.normalize('NFD').replace(/[\u0300-\u036f]/g, ''));
  // Pure ASCII makes one character one byte, so the string indexes used above are also byte
  // offsets.
  expect([...text].every((ch) => ch.charCodeAt(0) < 128)).toBe(true);
});
