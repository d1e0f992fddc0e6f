// The cipher stays off the start path: the credential module loads it only when a password is
// first enciphered or deciphered.
let mockLoads = 0;
jest.mock('@noble/ciphers/aes.js', () => {
  mockLoads++;
  return jest.requireActual('@noble/ciphers/aes.js');
});

test('the cipher library loads when a password is first enciphered, not with the credential module', async () => {
  const creds = await import('../credentials');
  expect(mockLoads).toBe(0);
  const cfg = { credentialCipherKey: 'k'.repeat(32), credentialCipherIv: 'i'.repeat(16) };
  const hex = await creds.encipherPassword(cfg, 'pw');
  expect(mockLoads).toBe(1);
  await expect(creds.decipherPassword(cfg, hex)).resolves.toBe('pw');
  expect(mockLoads).toBe(1);
});
