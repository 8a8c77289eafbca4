// Demo data: two vendors, their people, properties and jobs in every list and status the
// app acts on. Dates are relative to the moment of seeding so the lists always look current.
import { hashPassword } from '../auth';
import type { Database } from './database';

/**
 * Password behind the default hash in seed. A caller that passes its own hash to seed replaces it
 * for every demo account at once.
 */
export const DEMO_PASSWORD = 'Demo1234';

/**
 * Describes the accounts but does not create them: seed inserts its own user rows. The ids,
 * e-mails and roles here have to be kept in step with that list by hand.
 */
export const DEMO_ACCOUNTS = [
  { id: 1, email: 'admin@demo.test', role: 'vendor administrator, may switch account' },
  { id: 2, email: 'casey@demo.test', role: 'contractor' },
  { id: 3, email: 'robin@demo.test', role: 'contractor, inactive (sign-in refused)' },
  { id: 4, email: 'other@demo.test', role: 'administrator of the second vendor' },
  { id: 5, email: 'unconfirmed@demo.test', role: 'contractor whose e-mail is not confirmed' },
  { id: 6, email: 'jordan@demo.test', role: 'contractor' },
] as const;

const DAY_MS = 24 * 3600 * 1000;

// Descriptions of work order items; one is empty on purpose.
const ITEM_TEXTS = [
  'Replace the leaking supply line under the sink.',
  'Patch and repaint the damaged wall section.',
  '',
  'Replace two cracked floor tiles.',
  'Rehang the closet door and adjust the strike plate.',
];

/** Local time `days` from today at `hour`:`minute`, as ISO text. */
function at(days: number, hour = 9, minute = 0): string {
  // The hour is set in the local time zone of the process, while toISOString prints UTC, so the
  // hour in the text differs from `hour` wherever the two zones differ. `days` may be a fraction:
  // at(-0.25, 8) is 02:00 today, barring a clock change.
  const d = new Date();
  d.setHours(hour, minute, 0, 0);
  return new Date(d.getTime() + days * DAY_MS).toISOString();
}

/**
 * The order matters because addItem picks a room by its position in this list: 0 is the kitchen, 1
 * the living room and 6 the hall bathroom. Moving a name would put the seeded findings in rooms
 * that no longer fit their texts.
 */
const LOCATIONS = [
  'Kitchen',
  'Living Room',
  'Dining Room',
  'Primary Bedroom',
  'Bedroom 2',
  'Bedroom 3',
  'Hall Bathroom',
  'Primary Bathroom',
  'Laundry',
  'Garage',
  'Exterior',
  'Yard',
  'Attic',
  'Basement',
];

/**
 * The position of an address fixes its ids: entry 0 becomes property 201 with turn project 3001,
 * entry 7 property 208 with project 3008. The length is also the divisor that spreads jobs over
 * properties, so adding or removing a street moves existing jobs. A ninth street would take ids
 * 209 and 3009, which the property without an address already uses.
 */
const STREETS = [
  '1200 Maple Avenue, Springfield, IL 62704',
  '48 Oak Street, Springfield, IL 62702',
  '715 Cedar Lane, Springfield, IL 62711',
  '9 Birch Court, Springfield, IL 62703',
  '3301 Walnut Drive, Chatham, IL 62629',
  '220 Elm Street, Sherman, IL 62684',
  '87 Pine Ridge Road, Rochester, IL 62563',
  '5012 Willow Way, Springfield, IL 62707',
];

const NO_ADDRESS_PROPERTY = 209;

/**
 * These 26 names get the vendor ids 5 to 30, which makes 30 vendors with the four written out in
 * seed. A name that sorts before Northwind pushes that vendor down the chooser, and the seed test
 * requires it among the first 20.
 */
const MORE_VENDORS = [
  'Oak Valley Builders',
  'Orchard Plumbing Co.',
  'Osprey Roofing',
  'Pinecrest Flooring',
  'Pioneer Electric',
  'Quarry Stone & Tile',
  'Quick Fix Handyman',
  'Redwood Carpentry',
  'Ridgeline HVAC',
  'River City Glass',
  'Summit Painting',
  'Sunrise Landscaping',
  'Sycamore Cabinets',
  'Timberline Decks',
  'Trinity Appliance Repair',
  'Union Street Locksmiths',
  'Upland Pest Control',
  'Valley View Windows',
  'Vantage Insulation',
  'Westfield Masonry',
  'Willow Creek Fencing',
  'Wright Drywall',
  'Xpress Gutter Service',
  'Yellowstone Restoration',
  'Zenith Concrete',
  'Zephyr Pool Care',
];

/**
 * Inserts with fixed ids, so it expects empty tables; a second run on top of the first would
 * collide on the primary keys. Everything happens in one db.tx call, which nests inside the one
 * resetToSeed opens. The order of steps counts: rows that others point to go in first, and later
 * steps read earlier ones back, such as the project of a work order or the first item of a job.
 * The default hash is computed on a call that passes none, and all users share it.
 */
export function seed(db: Database, passwordHash = hashPassword(DEMO_PASSWORD)): void {
  db.tx(() => {
    const vendors: [number, string, string, string, string][] = [
      [
        1,
        'Northwind Repairs LLC',
        '400 Industrial Pkwy, Springfield, IL 62703',
        '2175550100',
        'office@northwind.test',
      ],
      [
        2,
        'Bluebird Property Services',
        '18 Harbor Road, Peoria, IL 61602',
        '3095550111',
        'hello@bluebird.test',
      ],
      [3, 'Cedar Home Works', '77 Mill Street, Decatur, IL 62521', '2175550122', 'jobs@cedar.test'],
      [
        4,
        'Prairie Paint & Drywall',
        '2 Prairie Plaza, Champaign, IL 61820',
        '2175550133',
        'crew@prairie.test',
      ],
    ];
    // More vendors so the registration chooser pages; they sort after Northwind, which stays
    // on the first page.
    MORE_VENDORS.forEach((name, i) =>
      vendors.push([
        5 + i,
        name,
        `${100 + i * 7} Commerce Drive, Springfield, IL 62704`,
        `21755502${String(i).padStart(2, '0')}`,
        `office${5 + i}@vendors.test`,
      ]),
    );
    for (const v of vendors)
      db.run('INSERT INTO vendors (id, name, address, phone, email) VALUES (?, ?, ?, ?, ?)', v);

    // Ids, e-mails and flags match DEMO_ACCOUNTS. User 3 is the inactive one, user 5 the
    // unconfirmed one, and user 1 alone may switch accounts. Walks, orders, items and notices
    // below refer to these people by bare id, so renumbering a user means changing those rows too.
    const users: [
      number,
      number,
      string,
      string,
      string,
      string,
      number,
      number,
      number,
      number,
    ][] = [
      // id, vendor, email, first, last, phone, admin, active, confirmed, canSwitch
      [1, 1, 'admin@demo.test', 'Alex', 'Morgan', '2175550101', 1, 1, 1, 1],
      [2, 1, 'casey@demo.test', 'Casey', 'Rivera', '2175550102', 0, 1, 1, 0],
      [3, 1, 'robin@demo.test', 'Robin', 'Lee', '2175550103', 0, 0, 1, 0],
      [4, 2, 'other@demo.test', 'Olivia', 'Grant', '3095550104', 1, 1, 1, 0],
      [5, 1, 'unconfirmed@demo.test', 'Uma', 'Patel', '2175550105', 0, 1, 0, 0],
      [6, 1, 'jordan@demo.test', 'Jordan', 'Blake', '2175550106', 0, 1, 1, 0],
    ];
    for (const [
      id,
      vendor,
      email,
      first,
      last,
      phone,
      admin,
      active,
      confirmed,
      canSwitch,
    ] of users)
      db.run(
        `INSERT INTO users (id, vendor_id, email, password_hash, first_name, last_name, phone,
          is_admin, is_active, email_confirmed, can_switch_account)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [id, vendor, email, passwordHash, first, last, phone, admin, active, confirmed, canSwitch],
      );

    // Properties sit around Springfield; property 1 is the check-in demo.
    STREETS.forEach((address, i) => {
      // Coordinates move by a fixed step per street, and toFixed trims floating-point noise to
      // four decimals. Street 0 keeps 39.7817, -89.6501, the same point the seeded check-ins use;
      // street 7 lands on 39.8727, -89.7271.
      const id = 201 + i;
      db.run(
        'INSERT INTO properties (id, address, latitude, longitude, lockbox_code, gate_code) VALUES (?, ?, ?, ?, ?, ?)',
        [
          id,
          address,
          Number((39.7817 + i * 0.013).toFixed(4)),
          Number((-89.6501 - i * 0.011).toFixed(4)),
          `LB-${4100 + i}`,
          `#${2200 + i}`,
        ],
      );
      // One turn project per property, with the same offset in both ids, so propertyOf and
      // projectOf yield a matching pair for the same number. Each project gets its own copy of the
      // rooms.
      db.run('INSERT INTO turn_projects (id, property_id) VALUES (?, ?)', [3001 + i, id]);
      LOCATIONS.forEach((name) =>
        db.run('INSERT INTO locations (turn_project_id, name) VALUES (?, ?)', [3001 + i, name]),
      );
    });
    // A property the back office knows no address or codes of.
    db.run(
      'INSERT INTO properties (id, address, latitude, longitude, lockbox_code, gate_code) VALUES (?, ?, ?, ?, ?, ?)',
      [NO_ADDRESS_PROPERTY, '', 39.7401, -89.6702, '', ''],
    );
    // Project 3009 needs the rooms as well, because walk 1011 is moved onto it and the seed test
    // demands locations for every walk.
    db.run('INSERT INTO turn_projects (id, property_id) VALUES (?, ?)', [
      3009,
      NO_ADDRESS_PROPERTY,
    ]);
    LOCATIONS.forEach((name) =>
      db.run('INSERT INTO locations (turn_project_id, name) VALUES (?, ?)', [3009, name]),
    );
    // Callers pass the last two digits of a job id, which wrap around the eight streets. Walk 1009
    // gives 9 % 8 = 1, so property 202 at 48 Oak Street, the address that its overdue notices
    // quote. Property 209 can't come out of this.
    const propertyOf = (n: number) => 201 + (n % STREETS.length);
    const projectOf = (n: number) => 3001 + (n % STREETS.length);

    // Scope walks. Status: 1 new, 4 unscheduled, 5 scheduled, 6 under way, 7 completed.
    const walks: [number, number, number, number | null, number][] = [
      // id, vendor, status, assignee, due in days
      [1001, 1, 1, null, 3],
      [1002, 1, 1, null, 5],
      [1003, 1, 1, null, 6],
      [1004, 1, 4, 2, 4],
      [1005, 1, 4, 1, 7],
      [1006, 1, 4, 6, 8],
      [1007, 1, 5, 2, 2],
      [1008, 1, 5, 1, 3],
      [1009, 1, 6, 2, 1],
      [1010, 1, 6, 1, 1],
      [1014, 1, 5, 2, 2],
      [1015, 1, 6, 2, 1],
      [1016, 1, 6, 2, 3],
      [1051, 2, 1, null, 2],
      [1052, 2, 5, 4, 3],
    ];
    // Twelve completed walks, 1020 to 1031, alternate between users 2 and 1. Each was due a day
    // before the previous one: 1020 three days ago, 1031 fourteen days ago. The seed test needs
    // more than ten of them.
    for (let i = 0; i < 12; i += 1) walks.push([1020 + i, 1, 7, i % 2 ? 1 : 2, -3 - i]);
    // The statuses the lists only show: on hold and awaiting access (To Do, no main button),
    // rejected (found by the search only).
    walks.push([1011, 1, 2, 2, 4], [1012, 1, 3, 1, 5], [1013, 1, 0, null, 2]);
    // The dates follow from the status. From 5 up a walk has a scheduled slot, from 6 up a
    // check-in, and at 7 a completion time. Walk 1020, due 3 days ago, was scheduled 4 days ago
    // from 9:30 to 11:00, checked in at 9:40 and completed at 11:45. For statuses 5 and 6,
    // Math.max keeps the slot from falling before today.
    for (const [id, vendor, status, assignee, due] of walks) {
      const n = id % 100;
      const scheduled = status >= 5;
      db.run(
        `INSERT INTO scope_walks (id, vendor_id, property_id, turn_project_id, walk_status,
          assigned_user_id, due_date, scheduled_begin, scheduled_end, completed_at, check_in_time,
          check_in_latitude, check_in_longitude)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          id,
          vendor,
          propertyOf(n),
          projectOf(n),
          status,
          assignee,
          at(due, 17),
          scheduled ? at(status === 7 ? due - 1 : Math.max(due - 1, 0), 9, 30) : null,
          scheduled ? at(status === 7 ? due - 1 : Math.max(due - 1, 0), 11) : null,
          status === 7 ? at(due - 1, 11, 45) : null,
          status >= 6 ? at(status === 7 ? due - 1 : 0, 9, 40) : null,
          status >= 6 ? 39.7817 : null,
          status >= 6 ? -89.6501 : null,
        ],
      );
    }

    // The insert placed walk 1011 on property 204, since propertyOf(11) wraps to the fourth
    // street. Property and project are changed together, so the walk's rooms still belong to its
    // property.
    db.run('UPDATE scope_walks SET property_id = ?, turn_project_id = ? WHERE id = 1011', [
      NO_ADDRESS_PROPERTY,
      3009,
    ]);
    db.run("UPDATE scope_walks SET reject_note = 'Outside our service area.' WHERE id = 1013");

    // Work orders. Status: 34 new, 35 unscheduled, 36 scheduled, 71 in progress,
    // 75 pending review, 91 pass, 92 not pass.
    const orders: [number, number, number, number | null, string][] = [
      [5001, 1, 34, null, 'Replace kitchen faucet'],
      [5002, 1, 34, null, 'Repaint hallway and trim'],
      [5003, 1, 34, null, ''],
      [5004, 1, 35, 2, 'Fix garage door opener'],
      [5005, 1, 35, 1, 'Replace bathroom vanity'],
      [5006, 1, 36, 2, 'Install smoke detectors'],
      [5007, 1, 71, 2, 'Full turn: flooring, paint, fixtures'],
      [5008, 1, 75, 1, 'Yard clean-up and gutter repair'],
      // Jordan's, with one item of Casey's each: she sees them but may not schedule them.
      [5009, 1, 35, 6, 'Replace entry door lock'],
      [5010, 1, 36, 6, 'Seal bathroom window frame'],
      // Items in every progress code, more than one page of them.
      [5011, 1, 71, 2, 'Whole-house repair punch list'],
      [5051, 2, 34, null, 'Roof inspection'],
      [5052, 2, 36, 4, 'Water heater replacement'],
    ];
    // Twelve finished orders, 5020 to 5031. Every third one, starting with 5022, has status 92 and
    // the others 91. The item loop below repeats the same i % 3 test, so the two must change
    // together.
    for (let i = 0; i < 12; i += 1)
      orders.push([5020 + i, 1, i % 3 === 2 ? 92 : 91, i % 2 ? 1 : 2, `Completed turn #${i + 1}`]);
    // The comparisons lean on the numeric order of the statuses: from 36 up an order has a start,
    // from 91 up a completion date. Finished orders go back in time by their number: 5020 started
    // 32 days ago, was completed 31 days ago and was due 30 days ago. The shift by 3 puts an order
    // on another property than the walk with the same last digits. Both budgets start at 0 and are
    // filled in once the items exist.
    for (const [id, vendor, status, assignee, title] of orders) {
      const n = id % 100;
      const scheduled = status >= 36;
      const done = status >= 91;
      db.run(
        `INSERT INTO work_orders (id, vendor_id, property_id, turn_project_id, title, status_id,
          assigned_user_id, due_date, scheduled_start, estimate_completion_date, actual_complete_date,
          labor_budget, material_budget, upfront_deposit, notes)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          id,
          vendor,
          propertyOf(n + 3),
          projectOf(n + 3),
          title,
          status,
          assignee,
          at(done ? -10 - n : 6 + (n % 5), 17),
          scheduled ? at(done ? -12 - n : 1 + (n % 3), 8) : null,
          at(done ? -9 - n : 10 + (n % 5), 17),
          done ? at(-11 - n, 16) : null,
          0,
          0,
          id === 5007 || id === 5020 ? 250 : 0,
          'Keys at the lockbox. Tenant moved out.',
        ],
      );
    }

    // Maintenance items: work order items in every progress code, scope walk findings.
    const category = ['Plumbing', 'Painting', 'Electrical', 'Flooring', 'Carpentry', 'HVAC'];
    // Shared counter for all items, moved on by addItem after each insert. Ids therefore depend on
    // the order of the calls, and an item added in the middle renumbers everything after it.
    let itemId = 7001;
    // Adds one item and takes the next id. Source type 2 is a scope walk finding, which starts out
    // editable; type 3 is a work order item, which does not. Several columns vary with the item
    // number: odd numbers are compliance requests and every third has request type 6.
    const addItem = (
      sourceType: 2 | 3,
      sourceId: number,
      no: number,
      project: number,
      locationIndex: number,
      status: number,
      assignee: number | null,
      price: number,
      description: string,
    ) => {
      // Takes the room at this position within the project. A position past the last room finds no
      // row, and the item is then stored without a location.
      const location = db.get<{ id: number }>(
        'SELECT id FROM locations WHERE turn_project_id = ? ORDER BY id LIMIT 1 OFFSET ?',
        [project, locationIndex],
      );
      // The category id below uses the same sum, so name and id stay paired: item 1 in room 0
      // gives index 1, Painting with id 11. Change both or neither.
      const cat = category[(no + locationIndex) % category.length];
      db.run(
        `INSERT INTO maintenance_items (id, source_type, source_id, item_no, location_id,
          location_detail, measurement, description, is_edit, vendor_status_id, assignee_id,
          service_category_id, service_category_name, is_compliance_request, issue_detail, skus,
          sku_not_founds, price, request_type_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          itemId,
          sourceType,
          sourceId,
          no,
          location?.id ?? null,
          'North wall',
          '1 each',
          description,
          sourceType === 2 ? 1 : 0,
          status,
          assignee,
          10 + ((no + locationIndex) % category.length),
          cat,
          no % 2,
          JSON.stringify({
            issueSymptomId: 1,
            issueSymptomName: 'Leaking',
            issueComponentId: 2,
            issueComponentName: 'Supply line',
            issuePartId: 3,
            issuePartName: 'Compression nut',
            issueCodeId: 4,
            issueCodeName: 'Worn washer',
            issueSolutionId: 5,
            issueSolutionName: 'Replace part',
          }),
          JSON.stringify([
            {
              itemSkuId: 1,
              itemName: `${cat} labor`,
              hasSku: false,
              laborQuantity: 2,
              materialQuantity: 0,
            },
            {
              itemSkuId: 2,
              itemName: `${cat} materials`,
              hasSku: true,
              laborQuantity: 0,
              materialQuantity: 3,
            },
          ]),
          JSON.stringify([{ description: 'Matching trim piece, to be sourced' }]),
          price,
          no % 3 === 0 ? 6 : 1,
        ],
      );
      itemId += 1;
    };
    // The assignee of an item can differ from that of its order. In 5004 one item belongs to user
    // 2 and one to nobody; in 5006 and 5007 other contractors hold some of the items.
    const woItems: Record<number, [number, number | null][]> = {
      // work order: [vendorStatusId, assignee] per item
      5001: [
        [0, null],
        [0, null],
      ],
      5002: [[0, null]],
      5003: [
        [0, null],
        [0, null],
        [0, null],
      ],
      5004: [
        [1, 2],
        [1, null],
      ],
      5005: [[1, 1]],
      5006: [
        [1, 2],
        [1, 2],
        [1, 6],
      ],
      5007: [
        [1, 2],
        [2, 2],
        [3, 6],
        [6, 2],
        [0, 1],
      ],
      5008: [
        [3, 1],
        [3, 1],
      ],
      5051: [[0, null]],
      5052: [[1, 4]],
    };
    for (let i = 0; i < 12; i += 1) {
      const status = i % 3 === 2 ? 5 : 4;
      // The first item carries code 5 when its order is a 92 and code 4 otherwise; the second is 4
      // in either case. Both go to the assignee of the order.
      woItems[5020 + i] = [
        [status, i % 2 ? 1 : 2],
        [4, i % 2 ? 1 : 2],
      ];
    }
    // Integer-like keys are walked in ascending order, not in the order they were added. The items
    // of 5020 to 5031 thus get lower ids than those of 5051 and 5052, although their entries were
    // added later.
    for (const [order, items] of Object.entries(woItems)) {
      const wo = Number(order);
      // The project is read back from the order, so the rooms match its property. A key with no
      // row in `orders` would throw here and abort the seeding.
      const project = db.get<{ turn_project_id: number }>(
        'SELECT turn_project_id FROM work_orders WHERE id = ?',
        [wo],
      )!.turn_project_id;
      // Items are numbered from 1 within their order and spread over the first four rooms. Prices
      // rise by 85.5: 120, 205.5, 291. The third item gets the empty description.
      items.forEach(([status, assignee], i) =>
        addItem(3, wo, i + 1, project, i % 4, status, assignee, 120 + i * 85.5, ITEM_TEXTS[i % 5]),
      );
    }
    for (const walk of [1009, 1010]) {
      const project = db.get<{ turn_project_id: number }>(
        'SELECT turn_project_id FROM scope_walks WHERE id = ?',
        [walk],
      )!.turn_project_id;
      // Room positions suit the texts: 0 is the kitchen, 6 the hall bathroom. Findings start with
      // status 0, no assignee and price 0.
      addItem(2, walk, 1, project, 0, 0, null, 0, 'Cabinet door hinge is broken.');
      addItem(2, walk, 2, project, 6, 0, null, 0, 'Toilet runs constantly.');
    }
    // Walk 1015: findings in two rooms, one of them already priced and locked by the back office.
    const project1015 = projectOf(15);
    addItem(2, 1015, 1, project1015, 0, 0, null, 0, 'Range hood fan rattles at high speed.');
    addItem(2, 1015, 2, project1015, 0, 0, null, 0, 'Grout cracked behind the sink.');
    // addItem has already moved the counter on, so itemId - 1 is the finding just inserted, the
    // second of this walk. The update has to stay directly after that call; one line lower it
    // would lock the third.
    db.run('UPDATE maintenance_items SET is_edit = 0 WHERE id = ?', [itemId - 1]);
    addItem(2, 1015, 3, project1015, 1, 0, null, 0, 'Window screen torn, left window.');
    for (let i = 0; i < 12; i += 1) {
      const walk = 1020 + i;
      const project = db.get<{ turn_project_id: number }>(
        'SELECT turn_project_id FROM scope_walks WHERE id = ?',
        [walk],
      )!.turn_project_id;
      addItem(2, walk, 1, project, 1, 0, null, 0, 'Carpet stained; replace.');
    }
    // Work orders added after the first set: their items come last, so earlier ids stay put.
    const laterItems: Record<number, [number, number | null][]> = {
      5009: [
        [1, 2],
        [1, 6],
      ],
      5010: [
        [1, 6],
        [1, 2],
      ],
      5011: Array.from({ length: 12 }, (_v, i): [number, number | null] => [i % 7, i % 4 ? 2 : 6]),
    };
    // These orders have to get their items before the budget update that follows, because it sums
    // the prices. Order 5009 has items of 95 and 135, together 230, which gives 138 for labour and
    // 92 for material.
    for (const [order, items] of Object.entries(laterItems)) {
      const wo = Number(order);
      const project = db.get<{ turn_project_id: number }>(
        'SELECT turn_project_id FROM work_orders WHERE id = ?',
        [wo],
      )!.turn_project_id;
      // In 5011 the twelve items run through the codes 0 to 6 and then 0 to 4, so all seven occur.
      // Items 1, 5 and 9 belong to user 6, the others to user 2.
      items.forEach(([status, assignee], i) =>
        addItem(3, wo, i + 1, project, i % 4, status, assignee, 95 + i * 40, ITEM_TEXTS[i % 5]),
      );
    }
    // Budgets follow the items: labour 60 %, material 40 %.
    db.run(
      `UPDATE work_orders SET
        labor_budget = ROUND((SELECT COALESCE(SUM(price), 0) FROM maintenance_items
          WHERE source_type = 3 AND source_id = work_orders.id) * 0.6, 2),
        material_budget = ROUND((SELECT COALESCE(SUM(price), 0) FROM maintenance_items
          WHERE source_type = 3 AND source_id = work_orders.id) * 0.4, 2)`,
    );

    // Photos already on S3 are left out: the demo bucket starts empty.
    db.run('INSERT INTO hvac_filters (property_id, size) VALUES (?, ?), (?, ?), (?, ?)', [
      propertyOf(10),
      '16x25x1',
      propertyOf(10),
      '20x20x1',
      propertyOf(14),
      '14x20x1',
    ]);
    // What the task boards answer beyond the rule "every task done": 1014 asks only for the
    // items and the filters (its property's filters are known), so recording one item lets it
    // check out; the back office holds the check-out of 1015 (3) and answers 1016 a code of
    // no known meaning.
    db.run("UPDATE scope_walks SET task_types = '1,3' WHERE id = 1014");
    db.run('UPDATE scope_walks SET check_out_code = 3 WHERE id = 1015');
    db.run('UPDATE scope_walks SET check_out_code = 9 WHERE id = 1016');
    // propertyOf(10) is also the property walk 1010 was given, so both keys of the row point to
    // the same place. The electric meter is on but has no serial number, a combination the other
    // two meters do not show.
    db.run('INSERT INTO utilities (scope_walk_id, property_id, record) VALUES (?, ?, ?)', [
      1010,
      propertyOf(10),
      JSON.stringify({
        waterMeterTurnOn: true,
        waterMeterSerialNumber: 'WM-88120',
        electricMeterTurnOn: true,
        electricMeterSerialNumber: '',
        gasMeterTurnOn: false,
        gasMeterSerialNumber: '',
      }),
    ]);

    // Documents of every kind on every job; type 0 is the compliance checklist.
    const jobDocs: [string, number, string, string, number][] = [
      ['Move-in checklist', 1, 'move-in-checklist.pdf', '', 1],
      ['Front elevation', 1, 'front-elevation.png', '', 2],
      ['Scope notes', 1, 'scope-notes.docx', '', 3],
      ['Materials', 1, 'materials.xlsx', '', 4],
      ['Site survey', 1, 'site-survey.dwg', '', 5],
      ['Compliance form', 0, 'compliance-form.pdf', '', 1],
    ];
    // Adds all six documents unless the caller passes a selection. The gap in the destructuring
    // skips the fourth field, which is not stored.
    const addDocs = (kind: string, id: number, docs = jobDocs) =>
      docs.forEach(([name, type, file, , fileType]) =>
        db.run(
          'INSERT INTO job_documents (job_kind, job_id, type, document_name, file_name, file_type) VALUES (?, ?, ?, ?, ?, ?)',
          [kind, id, type, name, file, fileType],
        ),
      );
    // Walk 1003 is left without documents, and so is order 5003 below, so each kind of job has one
    // with an empty list.
    for (const [id] of walks) if (id !== 1003) addDocs('scopeWalk', id);
    // Documents are chosen by position in jobDocs: checklist, elevation and materials here, the
    // compliance form for the turn projects. Reordering that array changes what each job gets.
    for (const [id] of orders)
      if (id !== 5003) addDocs('workOrder', id, [jobDocs[0], jobDocs[1], jobDocs[3]]);
    for (let i = 0; i < STREETS.length; i += 1) addDocs('turnProject', 3001 + i, [jobDocs[5]]);

    // Conversations, with back-office messages the vendor has not seen yet.
    const say = (
      kind: string,
      job: number,
      user: number | null,
      name: string,
      notes: string,
      daysAgo: number,
      itemRef?: [number, string],
    ) =>
      db.run(
        `INSERT INTO conversations (job_kind, job_id, user_id, from_name, notes, note_object_type,
          note_object_id, note_object_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          kind,
          job,
          user,
          name,
          notes,
          itemRef ? 2 : 1,
          itemRef?.[0] ?? job,
          itemRef?.[1] ?? '',
          at(-daysAgo, 10),
        ],
      );
    // A null user marks a message from the back office. Without an item reference the note points
    // at the job itself, with object type 1; with one it points at the item, with type 2. Messages
    // of the same day carry the same time, 10:00, so created_at alone can't order them.
    say(
      'workOrder',
      5007,
      null,
      'Resource Manager',
      'Please send photos of the subfloor before laying the new floor.',
      2,
    );
    say('workOrder', 5007, 2, 'Casey Rivera', 'Will do, starting tomorrow morning.', 1);
    say(
      'workOrder',
      5007,
      null,
      'Resource Manager',
      'Thanks. The tenant asked to keep the blinds.',
      0,
    );
    say(
      'scopeWalk',
      1009,
      null,
      'Resource Manager',
      'Check the attic for water damage as well.',
      1,
    );
    // The last 2 is a message id: Casey's reply, provided the first two messages above took ids 1
    // and 2. Both later back-office messages on order 5007 then count as unseen for her. A say
    // call placed before those two would shift the ids.
    db.run(
      'INSERT INTO conversation_views (job_kind, job_id, user_id, last_seen_id) VALUES (?, ?, ?, ?)',
      ['workOrder', 5007, 2, 2],
    );
    // Both sides and an item comment on the walk's thread; its last word is the back office's.
    const firstItem = (kind: number, job: number) =>
      db.get<{ id: number; no: number }>(
        'SELECT id, item_no AS no FROM maintenance_items WHERE source_type = ? AND source_id = ? ORDER BY item_no LIMIT 1',
        [kind, job],
      );
    // Looked up by item number rather than by a written id, so adding items earlier in the seed
    // does not break the link. The label comes from the same row: item 1 of the walk becomes
    // SW-1009-01.
    const walkItem = firstItem(2, 1009);
    say('scopeWalk', 1009, 2, 'Casey Rivera', 'On site now, starting with the kitchen.', 1);
    if (walkItem)
      say('scopeWalk', 1009, null, 'Resource Manager', 'Please add a close-up of the crack.', 0, [
        walkItem.id,
        `SW-1009-${String(walkItem.no).padStart(2, '0')}`,
      ]);
    const orderItem = firstItem(3, 5007);
    if (orderItem)
      say('workOrder', 5007, null, 'Resource Manager', 'Is the subfloor dry enough?', 0, [
        orderItem.id,
        `WO-5007-${String(orderItem.no).padStart(2, '0')}`,
      ]);

    // Invoices: 23 sent for one completed work order, so the history has two pages.
    const woRow = db.get<{ address: string }>(
      'SELECT p.address FROM work_orders w JOIN properties p ON p.id = w.property_id WHERE w.id = 5020',
    )!;
    // Invoice 0 is the upfront one: type 2, 250 without tax, equal to the deposit stored on order
    // 5020. The others start at 110 and rise by 10 to 320. One was sent each day, from 40 to 18
    // days ago.
    for (let i = 0; i < 23; i += 1) {
      const upfront = i === 0;
      const subTotal = upfront ? 250 : 100 + i * 10;
      // Rounds to whole cents: 110 * 0.0625 is 6.875, stored as 6.88, for a total of 116.88.
      const tax = upfront ? 0 : Math.round(subTotal * 0.0625 * 100) / 100;
      db.run(
        `INSERT INTO invoices (work_order_id, invoice_type, invoice_number, sub_total, tax, total,
          sent_at, record) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          5020,
          upfront ? 2 : 1,
          `NW-${1000 + i}`,
          subTotal,
          tax,
          subTotal + tax,
          at(-40 + i, 14),
          JSON.stringify({ propertyAddress: woRow.address }),
        ],
      );
    }

    // Notifications of every type for the administrator; a few for the contractor.
    const notices: [number, number, string, string, number | null][] = [
      [1, 10, 'Scope walk overdue', 'The scope walk at 48 Oak Street is overdue.', 1009],
      [1, 11, 'New scope walks', 'You have 3 new scope walks.', null],
      [1, 11, 'New scope walks', 'A new scope walk was assigned to your company.', null],
      [1, 20, 'Work order overdue', 'Work order 5007 is overdue.', 5007],
      [1, 21, 'New work orders', 'You have new work orders.', null],
      [1, 30, 'Scope walk updated', 'The back office updated a scope walk.', 1008],
      [1, 31, 'Work order updated', 'The back office updated a work order.', 5006],
      [1, 50, 'Invoice paid', 'Invoice NW-1003 for work order 5020 was paid.', 5020],
      [1, 60, 'Work order approved', 'Work order 5021 passed review.', 5021],
      [2, 10, 'Scope walk overdue', 'Your scope walk at 48 Oak Street is overdue.', 1009],
      [2, 60, 'Work order comment', 'The back office commented on work order 5007.', 5007],
      [4, 11, 'New scope walks', 'You have a new scope walk.', null],
    ];
    // Sixteen more for user 1 lift the list past one page. The remainder by 12 keeps the order
    // numbers within the finished ones, 5020 to 5031, and the last four start again at 5020.
    for (let i = 0; i < 16; i += 1)
      notices.push([
        1,
        60,
        `Work order ${5020 + (i % 12)} reviewed`,
        'The review of the work order is complete.',
        5020 + (i % 12),
      ]);
    // Position decides age and read state. Each notice is six hours older than the one before it,
    // starting at 08:00 today. The 12 in `i >= 12` equals the number of notices written out above,
    // so those are unread and the looped ones read; a row added to the list needs this limit
    // raised.
    notices.forEach(([user, type, title, content, source], i) =>
      db.run(
        `INSERT INTO notifications (user_id, notification_type, title, content, source_id, is_read,
          created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [user, type, title, content, source, i >= 12 ? 1 : 0, at(-i / 4, 8)],
      ),
    );
  });
}
