// Every page after the splash, in one file the web export loads apart from the start-up bundle
// (`pages()` in navigation/lazyRoute.tsx). A route table names its page here by its component's
// name: `lazyRoute(() => pages().then((m) => m.Name))`.
export { default as CapsTryout } from './screens/dev/CapsTryout';
export { Biometrics } from './screens/auth/biometrics/Biometrics';
export { PinReset } from './screens/auth/pinReset/PinReset';
export { WalletLogin } from './screens/auth/walletLogin/WalletLogin';
export { ConfirmAuth } from './screens/auth/confirmAuth/ConfirmAuth';
export { ForgetPassword } from './screens/auth/forgetPassword/ForgetPassword';
export { Login } from './screens/auth/login/Login';
export { LoginDisclaimer, LoginMessageDialog, LoginPinDialog } from './screens/auth/login/LoginDialogs';
export { OnBoarding } from './screens/auth/onBoarding/OnBoarding';
export { SignUp } from './screens/auth/signUp/SignUp';
export { VerifyAuth } from './screens/auth/verifyAuth/VerifyAuth';
export { Classes } from './screens/earn/academy/Classes';
export { Divisor } from './screens/earn/academy/Divisor';
export { ShowVideoWidget, ViewVideoWidget } from './screens/earn/academy/VideoPage';
export { VideoSheet } from './screens/earn/academy/VideoSheet';
export { LearnTrade } from './screens/earn/learnTrade/LearnTrade';
export { Whatsapp } from './screens/earn/learnTrade/Whatsapp';
export { Whatsapp_form } from './screens/earn/learnTrade/Whatsapp_form';
export { Announcement } from './screens/earn/notifications/Announcement';
export { NotimPage } from './screens/earn/notifications/NotimPage';
export { Payment } from './screens/earn/payment/Payment';
export { Signals } from './screens/earn/signals/Signals';
export { Tplan } from './screens/earn/signals/Tplan';
export { Tsignal } from './screens/earn/signals/Tsignal';
export { StakeIntro } from './screens/earn/stake/StakeIntro';
export { Stakemodule } from './screens/earn/stake/Stakemodule';
export { StakeHistory } from './screens/earn/stakeHistory/StakeHistory';
export { generalNotificationModal } from './screens/home/GeneralNotificationModal';
export { HomeAppleMessage, HomeShowTrade } from './screens/home/HomeDialogs';
export { UpdateApplication } from './screens/home/UpdateApplication';
export { CoinChooser } from './screens/home/walletEntry/CoinChooser';
export { HomeCompletedModal, HomePaymentModal } from './screens/home/walletEntry/PasscodeDialogs';
export { AccountPage } from './screens/market/accountPage/AccountPage';
export { CreateNGN } from './screens/market/createNGN/CreateNGN';
export { NGNSellOrder } from './screens/market/ngnSellOrder/NGNSellOrder';
export { OrderBook, OrderBookRate, OrderBookWait } from './screens/market/orderBook/OrderBook';
export { QuillexBuyOrder } from './screens/market/quillexBuyOrder/QuillexBuyOrder';
export {
  QuillexDetailsPage,
  QuillexDetailsPageSelling,
} from './screens/market/quillexDetailsPage/QuillexDetailsPage';
export { QuillexSellOrder } from './screens/market/quillexSellOrder/QuillexSellOrder';
export { TradeIntro } from './screens/market/tradeIntro/TradeIntro';
export { TradeIntroWallet } from './screens/market/tradeIntro/TradeIntroWallet';
export { OrderConfirm, OrderHelp, OrderProcessing } from './screens/market/common/OrderFormView';
export { PaymentModal } from './screens/market/common/PaymentModal';
export { AuthenticatorIntro } from './screens/settings/authenticatorIntro/AuthenticatorIntro';
export { KinDataset, NextOFKIN } from './screens/settings/nextOfKin/NextOFKIN';
export { ForgetVerification } from './screens/settings/passcode/ForgetVerification';
export { ForgetWallet } from './screens/settings/passcode/ForgetWallet';
export { PriceAlert } from './screens/settings/priceAlert/PriceAlert';
export {
  CurrencyDialog,
  PersonalDataDialog,
  ReferralDialog,
} from './screens/settings/setting/SettingDialogs';
export { SettingPage } from './screens/settings/setting/SettingTab';
export { KycWarning, Kycupload } from './screens/settings/kycupload/Kycupload';
export { BottomNavBar } from './screens/shell/bottomNavBar/BottomNavBar';
export { WalletDialog } from './screens/shell/bottomNavBar/WalletDialog';
export { ChatMessage } from './screens/shell/drawer/ChatMessage';
export { PasscodeLock } from './screens/shell/passcodeLock/PasscodeLock';
export { Chat } from './screens/trade/chat/Chat';
export { FullPhoto } from './screens/trade/chat/FullPhoto';
export { Dispute } from './screens/trade/dispute/Dispute';
export { EscrowHistory } from './screens/trade/escrowHistory/EscrowHistory';
export { OrderHistory } from './screens/trade/orderHistory/OrderHistory';
export { QuillexDistributePageBuyer } from './screens/trade/quillexDistributePageBuyer/QuillexDistributePageBuyer';
export { QuillexDistributePageSeller } from './screens/trade/quillexDistributePageSeller/QuillexDistributePageSeller';
export {
  BuyerWarning,
  IhavePaidOat,
  ReleasePayment,
  SellerWarning,
} from './screens/trade/common/RoomDialogs';
export { UploadP2pKYC } from './screens/trade/uploadp2pKYC/Uploadp2pKYC';
export { CancelSwap } from './screens/transfers/history/CancelSwap';
export { TransactionHistory } from './screens/transfers/history/TransactionHistory';
export { Quickswap } from './screens/transfers/quickswap/Quickswap';
export { SwapConfirm } from './screens/transfers/quickswap/SwapConfirm';
export { SwapIntro } from './screens/transfers/quickswap/SwapIntro';
export { TransferConfirm } from './screens/transfers/transferOut/TransferConfirm';
export { TransferOut } from './screens/transfers/transferOut/TransferOut';
export { TransferOutPage } from './screens/transfers/transferOut/TransferOutPage';
export { DepositIntro } from './screens/wallet/depositIntro/DepositIntro';
export { NGNDeposit } from './screens/wallet/ngnDeposit/NGNDeposit';
export { DepositExplanation } from './screens/wallet/deposit/DepositExplanation';
export { Wallet } from './screens/wallet/overview/Wallet';
export { WalletMessage } from './screens/wallet/overview/WalletMessage';
export { WalletDetail } from './screens/wallet/walletDetail/WalletDetail';
export { CustomDialogBox } from './ui/dialogs/CustomDialogBox';
export { LogOutButton } from './ui/dialogs/LogOutButton';
export { ResultDialog } from './ui/dialogs/ResultDialog';
