/** The texts the sign-in screen shows in its bars and dialogs. */
export const loginTexts = {
  invalidPin: 'Invalid Pin',
  failedTitle: 'Authentication Failed',
  okay: 'Okay',
  pinNotSetUp: 'Wallet Pin Authentication has not been setup, kindly set it up',
  fingerprintNotSetUp: 'Finger Print Authentication has not been setup, kindly set it up.',
  biometricsUnsupported: 'Sorry your device does not support this version of Biometrics',
  fingerprintReason: 'Scan your fingerprint to authenticate',
  timedOut: 'Request Timed Out, Please retry.',
  unexpected: 'An Unexpected Error Occured',
  otherStatus: 'An Error Occured',
} as const;

/** The disclaimer a user accepts before the first screen of a session. */
export function disclaimerText(siteHost: string): string {
  // Joined into one string for a single Text element, so the layout rests on the line breaks
  // inside the pieces: two make an empty line between points, one just starts a new line, as after
  // the first sentence of point 1. The blanks around siteHost belong to the neighbouring pieces;
  // with 'shop.example' the sentence reads "PLATFORM shop.example to get", so keep them when
  // editing. The point numbers are typed by hand, and adding a point means renumbering those after
  // it. The last line speaks of the button below, which is the "I Agree" action of
  // LoginDisclaimer.
  return (
    'Dear KRVA, Kindly read and consent before you can gain access to the System. \n\n' +
    "1. I have BASIC KNOWLEDGE of what CRYPTOCURRENCIES are. I understand it's PRICE VOLATILITY and risks involved \n" +
    'If your answer is no, kindly visit our EDUCATIONAL PLATFORM ' +
    siteHost +
    ' to get a fair Knowledge before you proceed. \n\n' +
    '2. I understand that Morvane NETWORK does not control the price of KORVAL and that the price per nano second is determined by the forces of the markets’ demand and supply \n\n' +
    "3. I understand that I am responsible for the security of my account's login details like PASSWORDS and 2FA (2 Factor authentication)Morvane NETWORK will never ask you for any of the above 4. I understand that if I deposit the wrong cryptocurrency in a wrong wallet it will be lost forever and I can't hold Morvane NETWORK responsible. \n\n" +
    '5. I understand that I can only withdraw the currency I have, or SWAP the one I have to a desired currency before withdrawal \n\n' +
    'For example: You can not have KORVAL and withdraw Naira without first swapping KORVAL to Naira. \n\n' +
    '6. I understand that MorvaneNetwork only gives $1 for referring friends who register and buy using my REFERRAL LINK or filled in my email as their REFERRER. \n\n' +
    'MorvaneNetwork also give 1% ROI Monthly if I STAKE $25 and above worth of KORVAL. \n\n' +
    'Please note that we can always change the ROI for STAKING in future and this will not affect those who STAKED before the change. \n\n' +
    '7. I Understand That KORVAL is different from KRVN.KRVN is a Stable coin pegged to the Nigerian Naira and the Price is always stable. \n\n' +
    "KORVAL Price value fluctuates but KRVN doesn't.\n\n" +
    '8. I have read and understood all the above and agree by clicking the button below'
  );
}
