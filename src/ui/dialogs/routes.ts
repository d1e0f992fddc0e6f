import type { RouteTable } from '../../navigation/routeTypes';
import { CustomDialogBox } from './CustomDialogBox';
import { LogOutButton } from './LogOutButton';
import type { DialogParams } from './params';
import { ResultDialog } from './ResultDialog';

export const dialogRoutes: RouteTable<DialogParams> = {
  ResultDialog: { component: ResultDialog, kind: 'dialog' },
  CustomDialogBox: { component: CustomDialogBox, kind: 'dialog' },
  logOutButton: { component: LogOutButton, kind: 'dialog' },
};
