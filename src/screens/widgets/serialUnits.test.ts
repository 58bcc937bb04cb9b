import { describe, expect, it } from 'vitest';
import { takenSerials, unitProblem, unitRecord, type UnitDraft } from './serialUnits';

const draft = (imei1: string, imei2 = ''): UnitDraft => ({ imei1, imei2, color: '', ram: '', rom: '' });

describe('serial units', () => {
  const taken = takenSerials(
    ['RES-1'],
    [
      { imei_1: '111', imei_2: '222', status: 'in_stock' },
      { imei_1: '333', imei_2: '444', status: 'returned' },
    ],
    [draft('555', '666')],
  );

  it.each([
    ['a free pair', draft('777', '888'), null],
    ['a returned unit’s number', draft('333'), null],
    ['no first number', draft('  '), 'IMEI / সিরিয়াল লিখুন'],
    ['the same number twice', draft('9', ' 9 '), 'দুটি IMEI একই হতে পারে না'],
    ['a reserved number in any case', draft('res-1'), 'এই IMEI আগেই আছে: res-1'],
    ['the second IMEI of a unit in stock', draft('999', '222'), 'এই IMEI আগেই আছে: 222'],
    ['a second IMEI used as a first', draft('222'), 'এই IMEI আগেই আছে: 222'],
    ['the second IMEI of a unit entered here', draft('000', '666'), 'এই IMEI আগেই আছে: 666'],
  ])('%s', (_, d, problem) => {
    expect(unitProblem(d, taken)).toBe(problem);
  });

  it('the unit record is trimmed, carries its client uid and leaves blanks out', () => {
    expect(unitRecord({ imei1: ' 1 ', imei2: '', color: 'Black', ram: ' ', rom: '' }, 'PU-1', 9000)).toEqual({
      imei_1: '1',
      client_uid: 'PU-1',
      color: 'Black',
      purchase_price: 9000,
    });
  });
});
