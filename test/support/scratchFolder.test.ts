/*
 * Checks when a scratch folder is removed, for calls made inside a test and during collection.
 * Paths are held outside the tests, so that a later one can look for a folder made earlier.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { scratchFolder } from './scratchFolder';

// The cases run in order: each looks at what the one before it left.
let collected = '';

describe('a scratch folder', () => {
  // Runs during collection, with no current test, so the removal is tied to the end of this suite.
  collected = scratchFolder('scratch-suite');
  let withinTest = '';
  let withinFailedTest = '';

  it('asked for within a test is there, with what the test writes into it', () => {
    withinTest = scratchFolder('scratch-test');
    writeFileSync(join(withinTest, 'file'), 'x');
    expect(existsSync(join(withinTest, 'file'))).toBe(true);
  });

  it('is gone, contents and all, once that test has finished; the suite’s own stays meanwhile', () => {
    expect(withinTest).not.toBe('');
    expect(existsSync(withinTest)).toBe(false);
    expect(existsSync(collected)).toBe(true);
    // Leaves the folder non-empty, so its removal has to be recursive.
    writeFileSync(join(collected, 'file'), 'x');
  });

  it.fails('asked for by a test that fails', () => {
    withinFailedTest = scratchFolder('scratch-failed');
    writeFileSync(join(withinFailedTest, 'file'), 'x');
    throw new Error('this test fails on purpose');
  });

  it('is gone all the same once that test has failed', () => {
    expect(withinFailedTest).not.toBe('');
    expect(existsSync(withinFailedTest)).toBe(false);
  });
});

// Stands outside the suite, whose `afterAll` hooks have run by now.
it('asked for while the tests are collected is gone once its suite has finished', () => {
  expect(collected).not.toBe('');
  expect(existsSync(collected)).toBe(false);
});
