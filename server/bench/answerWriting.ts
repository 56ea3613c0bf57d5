/**
 * The cost of writing a journal page as text: plain JSON writing against the writer compiled from the
 * page's schema, on the first page of the answer fixture (20 stones, every kind of stone data).
 * Run: npx tsx bench/answerWriting.ts
 */
import { readFileSync } from 'node:fs';
import fastJson from 'fast-json-stringify';
import { journalPageSchema } from '../src/endpoints/schemas/stoneSchemas.ts';

const fixture = readFileSync(new URL('../test/fixtures/stoneAnswers.txt', import.meta.url), 'utf8');
const pageText = fixture.split('\n## ')[0]!.split('\n')[2]!;
const page = JSON.parse(pageText) as Record<string, unknown>;
const compiled = fastJson(journalPageSchema as unknown as Parameters<typeof fastJson>[0]);

if (compiled(page) !== JSON.stringify(page)) throw new Error('the compiled writer wrote other bytes');

function perWrite(write: (value: unknown) => string): number {
  const rounds = 20_000;
  for (let i = 0; i < 2_000; i++) write(page);
  const started = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) write(page);
  return Number(process.hrtime.bigint() - started) / 1e3 / rounds;
}

const plain = perWrite((value) => JSON.stringify(value));
const schema = perWrite(compiled);
console.log(`page of ${(page.stones as unknown[]).length} stones, ${(pageText.length / 1024).toFixed(1)} KB`);
console.log(`plain JSON writing: ${plain.toFixed(1)} µs per page`);
console.log(`compiled writer:    ${schema.toFixed(1)} µs per page (${(plain / schema).toFixed(2)}× faster)`);
