export interface WalletEntryParams {}
