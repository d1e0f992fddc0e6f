export interface ChatMessageParams {
  /** "Complaint Form": opens the help centre; the dialog stays open. */
  onComplaintForm: () => void;
}

export interface DrawerParams {
  ChatMessage: ChatMessageParams;
}
