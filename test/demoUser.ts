/** The sandbox's demo account as sign-in stores it under "userData". */
export const DEMO_USER = {
  user_id: 'QX1001',
  sso_id: 'SSO1001',
  name: 'Ada Demo',
  currency: 'NGN',
  email: 'demo@quillex.test',
  phone: '08012345678',
};
