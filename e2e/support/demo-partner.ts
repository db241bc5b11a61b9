/** The partner the sandbox seeds; journeys log in as this partner. */
export const demoPartner = {
  mobile: '9876543210',
  password: 'tavro@123',
  name: 'Ramesh Patel',
  pid: 42,
} as const;
