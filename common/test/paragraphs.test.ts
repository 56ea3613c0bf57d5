/*
 * Fixes where a body is cut and what each piece keeps, then checks that joining and splitting
 * again leaves the paragraphs, and so their indexes, unchanged.
 */
import { describe, expect, it } from 'vitest';
import { joinParagraphs, splitParagraphs } from '../src/index.ts';

describe('splitParagraphs', () => {
  // Only the ends of a piece are trimmed, so a single line end and the spaces after it survive
  // inside a paragraph.
  it.each([
    ['an empty body', '', []],
    ['white space only', ' \n\t\n  ', []],
    ['one line end inside a paragraph', 'unu\ndoi', ['unu\ndoi']],
    ['a blank line', 'unu\n\ndoi', ['unu', 'doi']],
    ['CR LF CR LF', 'unu\r\n\r\ndoi', ['unu', 'doi']],
    ['four line ends', 'unu\n\n\n\ndoi', ['unu', 'doi']],
    ['line end, space, tab, two line ends', 'unu\n \t\n\ndoi', ['unu', 'doi']],
    ['a lone CR inside a paragraph', 'unu\rdoi', ['unu\ndoi']],
    ['two lone CRs', 'unu\r\rdoi', ['unu', 'doi']],
    ['blank lines and spaces around the text', '\n\n  unu  \n\n  doi \n\n\n', ['unu', 'doi']],
    ['spaces without a second line end', 'unu\n   doi', ['unu\n   doi']],
    ['Romanian text', 'Țară și păine\n\nÎnceput', ['Țară și păine', 'Început']],
  ])('%s', (_case, body, expected) => {
    expect(splitParagraphs(body)).toEqual(expected);
  });

  it('gives back the same paragraphs after a join', () => {
    const paragraphs = splitParagraphs('a\nb\r\n\r\n c \n\n\n d');
    expect(paragraphs).toEqual(['a\nb', 'c', 'd']);
    // The joined text differs from the original body: CR LF pairs, extra line ends and outer
    // spaces are gone, yet the three paragraphs stay the same.
    expect(joinParagraphs(paragraphs)).toBe('a\nb\n\nc\n\nd');
    expect(splitParagraphs(joinParagraphs(paragraphs))).toEqual(paragraphs);
  });
});
