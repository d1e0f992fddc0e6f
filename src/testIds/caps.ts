/** The device capabilities' own pages (the code scanner) and the development page that tries them. */
export const capsIds = {
  scanner: {
    screen: 'qr-scanner',
    close: 'qr-scanner-close',
    message: 'qr-scanner-message',
  },
  qrCode: 'qr-code',
  tryout: {
    screen: 'caps-tryout',
    copy: 'caps-copy',
    pick: 'caps-pick',
    pickResult: 'caps-pick-result',
    uploadResult: 'caps-upload-result',
    qrText: 'caps-qr-text',
    scan: 'caps-scan',
    scanResult: 'caps-scan-result',
    chatConv: 'caps-chat-conv',
    chatSendTwo: 'caps-chat-send-two',
    chatIds: 'caps-chat-ids',
    chatList: 'caps-chat-list',
  },
};
