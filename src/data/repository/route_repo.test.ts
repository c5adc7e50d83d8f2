/*
 * Checks how the tutorial flags are kept as JSON text in the preference store, one list of users
 * per key. Most tests put a text straight into the fake store, call the repo, then compare its
 * answer and the exact text left behind. The public saves return before their write, so tests
 * either wait with `settle` or call the private `_save`, which can be awaited. The last block
 * compares the list models by themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceUtils } from '../../app_utilities/storage/preference_utils';
import { SkipList, SkipModel } from '../../model/route/skip_model';
import type { Platform } from '../../platform';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { RouteRepo } from './route_repo';

let p: FakePlatform & Platform;
let repo: RouteRepo;

/**
 * A flag may be given as text or as a boolean, because the repo itself writes "true" and "false"
 * as text and the tests also need a stored JSON true.
 */
const list = (...entries: Array<[string, string | boolean]>) =>
  JSON.stringify({ list: entries.map(([email, skipped]) => ({ email, skipped })) });

/** Lets the writes that the saves started land. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  p = installFakePlatform();
  await PreferenceUtils.init();
  repo = new RouteRepo();
});

describe('RouteRepo reads', () => {
  it('stores the reading user with "false" on a fresh device and answers false', async () => {
    // The first read of an empty key waits for its own write, so the stored text can be checked
    // without `settle`.
    expect(await repo.readSkipMake('a@x.it')).toBe(false);
    expect(p.preferences.values.get('skipMake')).toBe('{"list":[{"email":"a@x.it","skipped":"false"}]}');
    expect(p.preferences.values.has('skipPreview')).toBe(false);
  });

  // Only "true" and "True" count as set, and the e-mail must match exactly. Every stored text here
  // is non-empty, even the one with an empty list, so the read skips its first-use write and a
  // missing user simply gives false.
  it.each([
    ['"true"', list(['a@x.it', 'true']), true],
    ['"True"', list(['a@x.it', 'True']), true],
    ['"TRUE"', list(['a@x.it', 'TRUE']), false],
    ['a JSON true', list(['a@x.it', true]), false],
    ['"false"', list(['a@x.it', 'false']), false],
    ['no "skipped"', '{"list":[{"email":"a@x.it"}]}', false],
    ['no entry of the user', list(['b@x.it', 'true']), false],
    ['another capitalisation of the e-mail', list(['A@x.it', 'true']), false],
    ['two entries of the user: the first decides', list(['a@x.it', 'true'], ['a@x.it', 'false']), true],
    ['an empty list', '{"list":[]}', false],
  ])('answers from a stored %s and writes nothing', async (_, stored, answer) => {
    p.preferences.values.set('skipPreview', stored);
    expect(await repo.readSkipPreview('a@x.it')).toBe(answer);
    expect(p.preferences.values.get('skipPreview')).toBe(stored);
  });

  it.each([
    ['text that is not JSON', '{list'],
    ['a JSON array', '[]'],
    ['no "list"', '{"other":[]}'],
    ['an element that is not an object', '{"list":["a@x.it"]}'],
    ['an e-mail that is not text', '{"list":[{"email":1,"skipped":"true"}]}'],
  ])('fails on %s and leaves it stored', async (_, stored) => {
    p.preferences.values.set('skipSpad', stored);
    await expect(repo.readSkipSpad('a@x.it')).rejects.toThrow();
    // `_save` is called directly because saveSkipSpad drops the promise, and the rejection with
    // it. Parsing comes before the write, so a text that cannot be parsed is not replaced.
    await expect(repo['_save']('a@x.it', 'skipSpad', true)).rejects.toThrow();
    expect(p.preferences.values.get('skipSpad')).toBe(stored);
  });
});

describe('RouteRepo saves', () => {
  it('completes before the write lands', async () => {
    await repo.saveSkipSpad('a@x.it', true);
    // `_save` first waits for the store's init, so nothing is written yet when the public save
    // resolves.
    expect(p.preferences.values.has('skipSpad')).toBe(false);
    await settle();
    expect(p.preferences.values.get('skipSpad')).toBe('{"list":[{"email":"a@x.it","skipped":"true"}]}');
  });

  it('keeps one entry per user, moved to the end, others in their order', async () => {
    p.preferences.values.set('skipMake', list(['a@x.it', 'false'], ['b@x.it', 'true'], ['0', 'false']));
    await repo.saveSkipMake('a@x.it', true);
    // The second save must start from the finished first one: a, b, 0 becomes b, 0, a with true,
    // and then b, 0, a with false.
    await settle();
    await repo.saveSkipMake('a@x.it', false);
    await settle();
    expect(p.preferences.values.get('skipMake')).toBe(list(['b@x.it', 'true'], ['0', 'false'], ['a@x.it', 'false']));
  });

  it('drops every duplicate of the user', async () => {
    p.preferences.values.set('skipMake', list(['a@x.it', 'true'], ['b@x.it', 'true'], ['a@x.it', 'false']));
    await repo['_save']('a@x.it', 'skipMake', true);
    expect(p.preferences.values.get('skipMake')).toBe(list(['b@x.it', 'true'], ['a@x.it', 'true']));
  });

  it('keeps the registered user and the guest apart under the same key', async () => {
    await repo['_save']('a@x.it', 'skipPreview', true);
    // Both users share one list, so the guest's save must carry over the entry written just
    // before.
    await repo['_save']('0', 'skipPreview', false);
    expect(await repo.readSkipPreview('a@x.it')).toBe(true);
    expect(await repo.readSkipPreview('0')).toBe(false);
  });

  // Without a `settle` in between, the second save may read before the first has written. Each
  // writes a whole list with one entry for the user, so the later write decides.
  it('ends with the last value when two saves race', async () => {
    await repo.saveSkipMake('a@x.it', true);
    await repo.saveSkipMake('a@x.it', false);
    await settle();
    expect(await repo.readSkipMake('a@x.it')).toBe(false);
  });

  it('does not retry a write the store refused', async () => {
    p.preferences.failWrites = true;
    // The awaited save must still resolve although the store refused it; the missing key shows
    // that nothing was written later.
    await repo['_save']('a@x.it', 'skipMake', true);
    expect(p.preferences.values.has('skipMake')).toBe(false);
  });
});

describe('SkipModel and SkipList', () => {
  it('compare by value and print their text forms', () => {
    const a = new SkipList([new SkipModel('a@x.it', true)]);
    // Parsing turns the stored text 'true' into the boolean, so the parsed list equals the one
    // built by hand.
    expect(a.equals(SkipList.parse(list(['a@x.it', 'true'])))).toBe(true);
    expect(a.equals(new SkipList([new SkipModel('a@x.it', false)]))).toBe(false);
    expect(String(a)).toBe('Skip List -> list [SkipModel -> skip: a@x.it skipped: true]');
  });
});
