// @vitest-environment node
// Every route reads the request only through what it declares: each write's
// body and each read's query by a schema, so a new route cannot take a field
// nobody checks. A route that falls short is listed by its method and path.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { anyObject } from '../../contract/schema.ts';
import { startServer } from '../../src/test/serverKit.ts';
import { DEFAULT_DEMO_PASSWORD } from '../seed.ts';
import { undeclaredReads } from '../routeKit.ts';
import { declaredRoutes } from './index.ts';

const HERE = new URL('.', import.meta.url).pathname;

function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return routeFiles(path);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('what each route declares', () => {
  it('every write reads its body by a schema of its own', () => {
    const undeclared = declaredRoutes
      .filter((r) => r.method !== 'GET' && (!r.body || r.body === anyObject))
      .map((r) => `${r.method} ${r.path}`);
    expect(undeclared).toEqual([]);
  });

  it('no route reads the request by hand', () => {
    const byHand = /\bctx\.raw\b|\braw\b(?=\s*[,})]|\.)|\breq\.(query|body)\b|\bquery\(req\b|\bqueryOf\(/;
    // The form reader is the kit's own: it is what reads a multipart body.
    const files = routeFiles(HERE).filter((file) => !file.endsWith('/formParts.ts'));
    const found = files.flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((line, i) =>
          byHand.test(line) && !/^\s*(\/\/|\*)/.test(line)
            ? [`${relative(HERE, file)}:${i + 1}: ${line.trim()}`]
            : [],
        ),
    );
    expect(found).toEqual([]);
  });
});

// A login of each kind of business, so each module's reads run past their rights and guards.
const LOGINS = ['01711000001', '01811000003', '01911000004', '01611000005', '01511000006', '01311000011'];

describe('every read that takes parameters declares them', () => {
  let app: FastifyInstance;
  const tokens: string[] = [];

  beforeAll(async () => {
    app = await startServer();
    for (const phone of LOGINS) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/login',
        payload: { phone, password: DEFAULT_DEMO_PASSWORD, device_name: 'android' },
      });
      tokens.push(res.json().token as string);
    }
  });

  it('reads no query it has not declared, for any login', async () => {
    undeclaredReads.clear();
    const reads = declaredRoutes.filter((r) => r.method === 'GET' && !r.query);
    for (const r of reads) {
      const url = `/api/v1${r.path.replace(/:[A-Za-z]+/g, '1')}`;
      for (const token of [undefined, ...tokens]) {
        await app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} });
      }
    }
    expect([...undeclaredReads].sort()).toEqual([]);
  }, 120_000);
});
