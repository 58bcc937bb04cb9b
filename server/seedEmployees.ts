// Demo employees of the grocery (7) and the phone shop (8): this month's
// first days of attendance and one open advance. Dates move with today.
import type { TableSeeder } from './seed.ts';
import { todayYmd } from './http.ts';
import type { AdvanceRow, AttendanceRow, EmployeeRow } from './records.ts';

/**
 * Builds the employee, attendance and advance rows in memory and links them by literal ids. The
 * helper fills the columns that are alike for everyone. The attendance loop then picks the
 * grocery's staff out of that list and gives two ids a special day, and the advance points at a
 * third, so changing an id means changing it in each place.
 */
function seedEmployee(
  id: number,
  businessId: number,
  name: string,
  designation: string,
  type: EmployeeRow['salary_type'],
  amount: number,
  joined: string,
): EmployeeRow {
  return {
    id,
    business_id: businessId,
    name,
    phone: null,
    designation,
    address: null,
    nid: null,
    salary_type: type,
    salary_amount: amount,
    joining_date: joined,
    is_active: true,
  };
}

export const seedEmployeeTables: TableSeeder = () => {
  const now = new Date();
  const employees = [
    seedEmployee(71001, 7, 'আবুল কালাম', 'দারোয়ান', 'monthly', 9000, '2024-03-01'),
    seedEmployee(71002, 7, 'শাহানা বেগম', 'পরিচ্ছন্নতাকর্মী', 'daily', 400, '2024-08-15'),
    seedEmployee(71003, 7, 'মিজানুর রহমান', 'দোকান সহকারী', 'monthly', 12000, '2025-01-10'),
    seedEmployee(81001, 8, 'রাসেল মিয়া', 'টেকনিশিয়ান', 'monthly', 15000, '2024-11-01'),
  ];
  // This month's first days (up to yesterday): mostly present, one absence and one half day.
  const attendance: AttendanceRow[] = [];
  let id = 71100;
  // On the 1st the loop doesn't run and the table stays empty; on the 4th it covers days 1 to 3,
  // and from the 6th on it stops at day 5.
  for (let d = 1; d < now.getDate() && d <= 5; d++) {
    const day = todayYmd(new Date(now.getFullYear(), now.getMonth(), d));
    for (const e of employees.filter((x) => x.business_id === 7)) {
      // The exceptions hang on an id and a day, so the absence first shows on the 3rd and the half
      // day on the 4th.
      const status =
        e.id === 71002 && d === 2 ? 'absent' : e.id === 71003 && d === 3 ? 'half_day' : 'present';
      attendance.push({
        id: id++,
        business_id: 7,
        employee_id: e.id,
        date: day,
        status,
        in_time: status === 'absent' ? null : '09:05',
      });
    }
  }
  const advances: AdvanceRow[] = [
    {
      id: 71201,
      business_id: 7,
      employee_id: 71001,
      amount: 2000,
      note: 'ঈদের আগে',
      taken_at: new Date(now.getFullYear(), now.getMonth(), 1, 11).toISOString(),
      cut: 0,
      settled_at: null,
    },
  ];
  return { employees, employee_attendance: attendance, employee_advances: advances };
};
