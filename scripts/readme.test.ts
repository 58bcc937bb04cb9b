// The README against what it describes: the Node.js it names runs every
// installed package (so `npm ci` warns of no engine), and it lists the writes
// that wait in the offline queue.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Reads the README once at load, from the folder the tests are started in, so they must run from
 * the repository root. A small range reader turns version text into number triples, compares them,
 * and answers whether a version lies in an npm engine range. A table of known cases holds that
 * reader to account before the lock file's ranges are put through it. The last test works on the
 * README's prose alone, through patterns tied to its wording.
 */
const readme = readFileSync(resolve(process.cwd(), 'README.md'), 'utf8');

type Version = [number, number, number];

/**
 * Fills a left-out or wildcard minor or patch with 0, so "20" gives [20, 0, 0] and "v12.22.7"
 * gives [12, 22, 7]. Text with a prerelease tag gives null, which both callers turn into a thrown
 * error.
 */
function parse(v: string): Version | null {
  const m = /^v?(\d+)(?:\.(\d+|x|\*))?(?:\.(\d+|x|\*))?$/.exec(v.trim());
  if (!m) return null;
  const n = (s: string | undefined) => (s === undefined || s === 'x' || s === '*' ? 0 : Number(s));
  return [Number(m[1]), n(m[2]), n(m[3])];
}

/**
 * The first difference that is not zero decides: 20.19.0 against 22.12.0 gives -2, and the minor
 * is not looked at.
 */
const cmp = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/** Whether `v` is in one comparator: ">=x.y.z", ">x", "<x", "^x.y.z", "~x.y.z", "x", "x.y" or "*". */
function inComparator(v: Version, c: string): boolean {
  if (c === '*' || c === '') return true;
  // The two-character operators stand before the one-character ones; otherwise ">=22" would be
  // read as ">" and "=22", which does not parse.
  const m = /^(>=|<=|>|<|\^|~|=)?\s*(.+)$/.exec(c);
  const at = m ? parse(m[2]) : null;
  if (!m || !at) throw new Error(`an engine range this test cannot read: ${c}`);
  // Counted from the text because the triple has lost it: "20" and "20.0.0" both parse to [20, 0,
  // 0], yet only the first takes in 20.19.0.
  const parts = m[2].replace(/^v/, '').split('.').length;
  switch (m[1]) {
    case '>=':
      return cmp(v, at) >= 0;
    case '>':
      return cmp(v, at) > 0;
    case '<=':
      return cmp(v, at) <= 0;
    case '<':
      return cmp(v, at) < 0;
    case '^':
      return cmp(v, at) >= 0 && v[0] === at[0];
    case '~':
      return cmp(v, at) >= 0 && v[0] === at[0] && v[1] === at[1];
    default:
      // A bare "20" or "20.9" is that whole major (or minor).
      return v[0] === at[0] && (parts < 2 || v[1] === at[1]) && (parts < 3 || v[2] === at[2]);
  }
}

function satisfies(version: string, range: string): boolean {
  const v = parse(version);
  if (!v) throw new Error(`not a version: ${version}`);
  // One set between "||" is enough, but within a set all comparators must hold, as in ">=18 <21".
  // The space after an operator goes first, or ">= 14" would split into two pieces.
  return range.split('||').some((set) =>
    set
      .replace(/(>=|<=|>|<|\^|~|=)\s+/g, '$1')
      .trim()
      .split(/\s+/)
      .every((c) => inComparator(v, c)),
  );
}

describe('the engine ranges', () => {
  it.each([
    ['20.19.0', '^20.19.0 || >=22.12.0', true],
    ['20.18.1', '^20.19.0 || >=22.12.0', false],
    ['20.19.0', '>=22.12.0', false],
    ['20.19.0', '18 || 20 || >=22', true],
    ['20.19.0', '>=v12.22.7', true],
    ['20.19.0', '>=22', false],
    ['20.19.0', '>=18 <21', true],
    ['20.19.0', '>= 14', true],
  ])('%s in %s: %s', (version, range, inside) => {
    expect(satisfies(version, range)).toBe(inside);
  });
});

describe('the README', () => {
  it('names a Node.js that every installed package runs on', () => {
    // "Node.js 20 (20.19 or later)" gives 20.19.0, the lowest version the README promises.
    const named = /Node\.js (\d+) \((\d+)\.(\d+) or later\)/.exec(readme);
    expect(named).not.toBeNull();
    const version = `${named![2]}.${named![3]}.0`;
    const lock = JSON.parse(readFileSync(resolve(process.cwd(), 'package-lock.json'), 'utf8')) as {
      packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
    };
    const refused = Object.entries(lock.packages)
      .filter(([, p]) => {
        // An engines field written as a list carries no node range, so such a package counts as
        // having no demand.
        const node = Array.isArray(p.engines) ? undefined : p.engines?.node;
        return node !== undefined && !satisfies(version, node);
      })
      .map(([path, p]) => `${path}@${p.version ?? ''}`);
    expect(refused).toEqual([]);
  });

  it('says which writes wait in the offline queue, and that a sale return needs the connection', () => {
    // The list runs from the colon to the first full stop, so a full stop inside it would cut it
    // short.
    const queued = /these writes wait in an offline\s+queue[^:]*:([^.]+)\./.exec(readme);
    expect(queued).not.toBeNull();
    const kinds = queued![1].replace(/\s+/g, ' ');
    for (const kind of [
      'sales',
      'purchases',
      'purchase returns',
      'due collections',
      'supplier payments',
      'expenses',
      'cashbox entries',
      'stock adjustments',
      'stock transfers',
      'serial units',
    ])
      expect(kinds).toContain(kind);
    expect(kinds).not.toContain('sale return');
    expect(readme.replace(/\s+/g, ' ')).toMatch(
      /Every other write needs the connection — a sale return among them/,
    );
  });
});
