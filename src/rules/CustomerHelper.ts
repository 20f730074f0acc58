/**
 * Builds a blank active customer with null address fields; each call makes new objects, so
 * customers share no state.
 */
export interface NewCustomer {
  active: boolean;
  address: { address: string | null; city: string | null; state: string | null; country: string | null };
  extra_info: Record<string, unknown>;
}

export const CustomerHelper = {
  createCustomer(): NewCustomer {
    return { active: true, address: { address: null, city: null, state: null, country: null }, extra_info: {} };
  },
};
