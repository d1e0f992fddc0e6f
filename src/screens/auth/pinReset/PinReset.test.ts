/*
 * Runs PinResetModel against stored "walletLogin" records, without drawing the page. The cases
 * follow the three ways submit can end: a refusal that keeps the page, a match that swaps it for
 * the PIN set-up, and a record that cannot be used. In all refusals the spinner must be off again,
 * or the user could not retry, since submit returns at once while loading is set.
 */
import { testServices, type TestServices } from '../../../../test/services';
import * as cipher from '../../../session/cipher/aesCtr';
import { encipherPasswordWith, writeCredentials } from '../../../session/credentials';
import { PinResetModel } from './PinReset.model';

/**
 * Stores a usable record and puts PinReset on top of 'login', so a test can tell a replaced page
 * from a pushed one. The password is stored enciphered, while the tests type it as plain 'pw'.
 */
function withRecord(): TestServices {
  const s = testServices({ route: 'login' });
  writeCredentials(s.prefs, 'walletLogin', {
    email: 'Ada@quillex.test',
    password: encipherPasswordWith(cipher, s.config, 'pw'),
    pin: '1234',
    code: s.config.clientCode,
  });
  s.nav.push('PinReset', undefined);
  return s;
}

describe('the login PIN reset', () => {
  test.each([
    ['an empty field', '', 'pw', 'Field cannot be left empty'],
    [
      'other capitals in the e-mail',
      'ada@quillex.test',
      'pw',
      'Invalid Details, Please insert email and password previously used to register',
    ],
    [
      'a trailing blank in the password',
      'Ada@quillex.test',
      'pw ',
      'Invalid Details, Please insert email and password previously used to register',
    ],
  ])('%s: a red bar, the page stays', async (_, email, password, text) => {
    const s = withRecord();
    const m = new PinResetModel(s);
    m.setState({ email, password });
    await m.submit();
    // Compares the whole list, so a second notice would fail the test too.
    expect(s.notices.shown).toEqual([{ routine: 'PinReset.showerrFlushbar', text }]);
    expect(s.nav.names()).toEqual(['login', 'PinReset']);
    expect(m.state.loading).toBe(false);
  });

  test('a match (e-mail with blanks around it) opens the PIN set-up in its place', async () => {
    const s = withRecord();
    // The raw stored text is kept for comparison at the end: confirming the identity must leave
    // the record, old PIN included, untouched.
    const before = s.prefs.getString('walletLogin');
    const m = new PinResetModel(s);
    // The blanks pass because the model trims the e-mail before comparing; the password is
    // compared exactly, as the 'pw ' row above shows.
    m.setState({ email: ' Ada@quillex.test ', password: 'pw' });
    await m.submit();
    expect(s.nav.names()).toEqual(['login', 'WalletLogin']);
    expect(s.notices.last()).toEqual({
      routine: 'PinReset.showFloatingFlushbar',
      text: 'Identity Confirmed, Create new pin.',
    });
    expect(s.prefs.getString('walletLogin')).toBe(before);
  });

  test.each([
    ['no record', undefined],
    ['a record that is not JSON', 'x'],
    ['a password that does not decipher', '{"email":"a","password":"00","code":"c"}'],
  ])('%s: "An Error Occured,Please try again in a short while", no spinner left', async (_, stored) => {
    const s = testServices();
    // Skipped for the first row, so that the key is really absent instead of holding some text. A
    // missing record and a failing read must end in the same message.
    if (stored !== undefined) s.prefs.setString('walletLogin', stored);
    const m = new PinResetModel(s);
    m.setState({ email: 'a', password: 'b' });
    await m.submit();
    expect(s.notices.texts()).toEqual(['An Error Occured,Please try again in a short while']);
    expect(m.state.loading).toBe(false);
  });
});
