// Placeholder dataset: replaced by the full deterministic one.
export interface Account {
  user: string;
  pass: string;
  name: string;
  previledge: string;
  region: string;
  owner: string;
  distributors: { dist_fname: string; dist_full_name: string; region: string }[];
}

export interface Dataset {
  accounts: Account[];
  vehicles: string[];
}

export function makeDataset(_options: { shops?: number } = {}): Dataset {
  return {
    accounts: [
      {
        user: 'demo',
        pass: 'demo123',
        name: 'Demo User',
        previledge: 'admin',
        region: 'Central',
        owner: 'mervik',
        distributors: [{ dist_fname: 'kandy01', dist_full_name: 'Kandy Central Distributors', region: 'Central' }],
      },
      {
        user: 'manager',
        pass: 'manager123',
        name: 'Area Manager',
        previledge: 'super_admin',
        region: 'All',
        owner: 'mervik',
        distributors: [
          { dist_fname: 'kandy01', dist_full_name: 'Kandy Central Distributors', region: 'Central' },
          { dist_fname: 'matale01', dist_full_name: 'Matale Traders', region: 'Central' },
          { dist_fname: 'kurunegala01', dist_full_name: 'Kurunegala Agencies', region: 'North Western' },
        ],
      },
    ],
    vehicles: ['Warehouse', 'CP-4521', 'CP-7780', 'NW-1209'],
  };
}
