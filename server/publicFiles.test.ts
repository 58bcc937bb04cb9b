// @vitest-environment node
// The plain files the app's folder carries for crawlers and browsers, served as
// themselves: a missing one would be answered with the app's page.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.ts';

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));

/** The lines a robots file may hold: groups of user agents with their rules, sitemaps, comments. */
const ROBOTS_LINE = /^(#.*|\s*|(user-agent|allow|disallow|sitemap|crawl-delay)\s*:\s*\S.*)$/i;

describe('robots.txt', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await buildServer({ testMode: true, staticDir: publicDir });
  });
  afterEach(() => app.close());

  it('is a robots file, not the app page, and every line reads as a rule', async () => {
    const r = await app.inject({ method: 'GET', url: '/robots.txt' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(r.body).not.toMatch(/<html|<!doctype/i);
    const lines = r.body.split('\n');
    expect(lines.filter((l) => !ROBOTS_LINE.test(l))).toEqual([]);
    expect(lines[0]).toMatch(/^user-agent:\s*\*$/i);
    expect(r.body).toBe(readFileSync(`${publicDir}robots.txt`, 'utf8'));
  });
});
