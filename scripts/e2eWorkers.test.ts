// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { basePort, workerCount, workerPort } from './e2eWorkers';

describe('browser-test workers', () => {
  // Half of 16 cores is 8, capped to 6; half of 3 rounds down to 1; a single core gives 0, raised
  // to 1. An empty E2E_WORKERS counts as unset.
  it.each([
    [{}, 8, 4],
    [{}, 16, 6],
    [{}, 3, 1],
    [{}, 1, 1],
    [{ E2E_WORKERS: '2' }, 8, 2],
    [{ E2E_WORKERS: '' }, 8, 4],
  ])('%o on %i cores runs %i workers', (env, cores, n) => {
    expect(workerCount(env, cores)).toBe(n);
  });

  // An asked count has its own limit of 16, so 17 is the first refused; 'four' becomes NaN and
  // fails the whole-number check.
  it.each(['0', '-1', '2.5', 'four', '17'])('refuses E2E_WORKERS=%s', (asked) => {
    expect(() => workerCount({ E2E_WORKERS: asked }, 8)).toThrow('E2E_WORKERS');
  });

  it.each([
    [{}, 5183],
    [{ E2E_PORT: '5300' }, 5300],
  ])('%o starts at port %i', (env, port) => {
    expect(basePort(env)).toBe(port);
  });

  it.each(['80', 'x', '70000'])('refuses E2E_PORT=%s', (asked) => {
    expect(() => basePort({ E2E_PORT: asked })).toThrow('E2E_PORT');
  });

  it('gives each worker its own port and the runner the first', () => {
    const ports = ['0', '1', '2', '3'].map((i) => workerPort(5300, 4, i));
    expect(ports).toEqual([5300, 5301, 5302, 5303]);
    expect(workerPort(5300, 4, undefined)).toBe(5300);
  });

  it('refuses a worker past the started stand-ins rather than sharing one', () => {
    // Indexes start at 0, so 3 is the last of four workers.
    expect(() => workerPort(5300, 4, '4')).toThrow('E2E_WORKERS');
  });
});
