/*
 * Maps each dialog's route name to its component's params, and types the dialog route table.
 */
import type { CustomDialogBoxParams } from './CustomDialogBox';
import type { LogOutButtonParams } from './LogOutButton';
import type { ResultDialogParams } from './ResultDialog';

export interface DialogParams {
  ResultDialog: ResultDialogParams;
  CustomDialogBox: CustomDialogBoxParams;
  logOutButton: LogOutButtonParams;
}
