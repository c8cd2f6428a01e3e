/*
 * Checks which image bytes `checkWorkRecord` lets through, by signature only: the samples are
 * short byte lists, not complete pictures.
 */
import { describe, expect, it } from 'vitest';
import { WorkRecord } from '../../model/db/model/reocrd_model.ts';
import { checkWorkRecord } from './work_record_route.ts';

/**
 * The other fields satisfy the earlier checks, so the outcome depends on the picture check, which
 * comes last.
 */
const record = (image: number[]) => new WorkRecord(3, 'cat', 100, Uint8Array.from(image), 0);
/**
 * Filler that makes a sample longer than its signature.
 */
const tail = [0, 1, 2, 3, 4, 5, 6, 7];

describe('the picture of a work record', () => {
  // Drawings moved from the older Android app keep the bytes it stored.
  it.each([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...tail]],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0, ...tail]],
    ['WebP', [0x52, 0x49, 0x46, 0x46, 0x24, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, ...tail]],
  ])('%s is accepted', (_, bytes) => {
    expect(() => checkWorkRecord(record(bytes))).not.toThrow();
  });

  it.each([
    ['text', [...'hello world!'].map((c) => c.charCodeAt(0))],
    ['a RIFF file that is not WebP', [0x52, 0x49, 0x46, 0x46, 0x24, 0, 0, 0, 0x57, 0x41, 0x56, 0x45, ...tail]],
    ['a bare JPEG start', [0xff, 0xd8, 0xff]],
    ['a cut-off PNG signature', [0x89, 0x50, 0x4e, 0x47]],
  ])('%s is refused', (_, bytes) => {
    // Matching the message proves that the picture check refused the record, not an earlier one.
    expect(() => checkWorkRecord(record(bytes))).toThrow(/not a picture/);
  });
});
