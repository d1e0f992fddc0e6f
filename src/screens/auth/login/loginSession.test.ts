/*
 * Checks which addresses from a server reply acceptedLoginAddress lets receive the password. Rows
 * with a trusted name in the wrong place matter most: the name must be the whole host, not its
 * beginning, user part or path.
 */
import { acceptedLoginAddress } from './loginSession';

describe('the sign-in address from the links reply', () => {
  const config = { trustedLoginHosts: ['127.0.0.1:8300', 'sandbox.test'] };

  test.each([
    ['https from any host', 'https://login.example.net/api/login', true],
    ['HTTPS in capitals', 'HTTPS://login.example.net', true],
    ['http from a trusted host and port', 'http://127.0.0.1:8300/login/api', true],
    ['a trusted host in another case', 'http://SANDBOX.test/login', true],
    ['http from the trusted host on another port', 'http://127.0.0.1:9/login', false],
    ['a trusted name as the start of another host', 'http://sandbox.test.evil.net/login', false],
    ['a trusted name as the user part', 'http://sandbox.test@evil.net/login', false],
    ['a trusted name as a path of another host', 'http://evil.net/sandbox.test', false],
    ['another scheme', 'ftp://sandbox.test/login', false],
    ['no scheme', 'sandbox.test/login', false],
    ['blanks inside', 'https://login.example.net/a b', false],
    ['empty', '', false],
  ])('%s: %s', (_, url, accepted) => {
    expect(acceptedLoginAddress(config, url)).toBe(accepted);
  });
});
