/** The demo company's staff. Passwords are stand-in seed data, listed in the README. */

export interface SeedUser {
  /**
   * Other seeds refer to staff by number: the tasks name 102 and 103 as assigners, and the sales
   * seed names 101 as its executive.
   */
  id: number;
  /**
   * Also the key by which seedTasks finds an assignee; renaming one here drops that person's tasks
   * unless the plan is changed too.
   */
  login: string;
  password: string;
  /**
   * The profile as one loose object. It repeats the id, so the two must stay equal.
   */
  user: Record<string, unknown>;
  permissions: string[];
  /**
   * Switches by module name. A module that is absent is not the same as one set to false, and the
   * seeds use both.
   */
  modules: Record<string, boolean | number | string>;
}

/**
 * The default set for staff(). Users created without their own list share this very array, so
 * changing one user's permissions in place would change the others' and outlast a reset; the
 * leader and manager spread it into a new array instead.
 */
const SALES_PERMISSIONS = [
  'crm.access',
  'mobile.crm.view',
  'leads.view',
  'leads.create',
  'tasks.access',
  'followups.view',
];

/**
 * Fills in a whole staff record from a few values. Permissions and modules fall back to the sales
 * set, so a user outside sales must pass both. The default modules object is created anew for each
 * call, unlike the shared permissions array.
 */
function staff(
  id: number,
  login: string,
  password: string,
  name: string,
  roles: string[],
  extra: Record<string, unknown> = {},
  permissions: string[] = SALES_PERMISSIONS,
  modules: Record<string, boolean | number | string> = { crm: true, tasks: true },
): SeedUser {
  // Numbers and codes derive from the id: 101 gives mobile 9800000101, code TNX0101 and employee
  // id 5101. Designation falls back to the first role, so roles must not be empty without one. As
  // extra is spread last it can replace any top-level field, but in the nested employee only
  // designation and department follow it.
  return {
    id,
    login,
    password,
    permissions,
    modules,
    user: {
      id,
      name,
      email: `${login}@demo.tarnex.in`,
      mobile: `98${String(id).padStart(8, '0')}`,
      employee_code: `TNX${String(id).padStart(4, '0')}`,
      roles,
      designation: extra.designation ?? roles[0],
      department: extra.department ?? 'Sales',
      company_name: 'Demo Company Pvt Ltd',
      status: 'active',
      branch: { id: 1, name: 'Pune HQ' },
      employee: {
        id: 5000 + id,
        employee_code: `TNX${String(id).padStart(4, '0')}`,
        designation: { name: extra.designation ?? roles[0] },
        department: extra.department ?? 'Sales',
        branch_name: 'Pune HQ',
      },
      ...extra,
    },
  };
}

/**
 * Builds new records on each call, which is how Store.reset undoes changes made to users. Ids and
 * logins must stay unique, because lookups by id return the first match and seedTasks keeps the
 * last user of a login.
 */
export function seedUsers(): SeedUser[] {
  return [
    staff(101, 'sales', 'Sales@123', 'Asha Verma', ['sales_executive'], { designation: 'Sales Executive' }),
    staff(102, 'leader', 'Leader@123', 'Ravi Menon', ['team_leader'], { designation: 'Team Leader' }, [
      ...SALES_PERMISSIONS,
      'leads.transfer',
      'followups.view_team',
      // Team leaders take their team's customers' payments in the bill centre.
      'payments.create',
    ]),
    staff(103, 'manager', 'Manager@123', 'Neha Kapoor', ['manager'], { designation: 'Sales Manager' }, [
      ...SALES_PERMISSIONS,
      'leads.assign',
      'followups.view_all',
    ]),
    staff(
      104,
      'hr',
      'Hr@12345',
      'Imran Shaikh',
      ['hr'],
      { designation: 'HR Executive', department: 'HR' },
      ['hr.access', 'attendance.view', 'leaves.approve', 'tasks.access'],
      { crm: false, tasks: true, hr: true },
    ),
    staff(
      105,
      'accounts',
      'Accounts@123',
      'Priya Nair',
      ['accounts'],
      { designation: 'Accountant', department: 'Accounts' },
      ['invoices.view', 'collections.view', 'payments.create'],
      { crm: false, tasks: false, finance: true },
    ),
    staff(
      106,
      'support',
      'Support@123',
      'Karan Singh',
      ['support'],
      { designation: 'Support Executive', department: 'Support' },
      ['support.access', 'tasks.access'],
      { crm: false, tasks: true, support: true },
    ),
    staff(
      107,
      'demo',
      'Demo@1234',
      'Meera Iyer',
      ['demo'],
      { designation: 'Demo Advisor', department: 'Demo Desk' },
      ['demos.view', 'demos.manage'],
      { crm: true, tasks: false, demos: true },
    ),
    // Kinds reached by other routes: the sales bar through a role alone, a desk winning over a
    // sales role, HR through a phrase, and the plain bar.
    staff(108, 'crmexec', 'Crmexec@123', 'Sunil Rao', ['crm-executive'], {
      designation: 'Associate',
      department: 'Operations',
    }),
    staff(
      109,
      'helpdesk',
      'Helpdesk@123',
      'Farah Khan',
      ['sales-executive'],
      { designation: 'Customer Care Officer', department: 'Service' },
      ['support.access', 'tasks.access'],
      { crm: true, tasks: true, support: true },
    ),
    staff(
      110,
      'recruiter',
      'Recruiter@123',
      'Anil Das',
      ['staff'],
      { designation: 'Talent Acquisition Lead', department: 'People' },
      ['hr.access', 'tasks.access'],
      { crm: false, tasks: true, hr: true },
    ),
    staff(
      111,
      'office',
      'Office@123',
      'Lata Joshi',
      ['staff'],
      { designation: 'Office Assistant', department: 'Administration' },
      ['tasks.access'],
      { crm: false, tasks: true },
    ),
  ];
}
