// A business as the server writes it, for the business tests.
export function businessWire(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    business_id: id,
    user_id: 5,
    business_category_id: 2,
    business_category_name: 'Bakery',
    name: `Shop ${id}`,
    logo: '',
    email: '',
    area: '',
    city: '',
    pincode: '',
    location: '',
    contact: '',
    website: '',
    is_active: id === 1,
    ...fields,
  };
}
