import { SnackbarHost } from './snackbar_host';
import { BottomSheetHost } from './bottom_sheet';
import { CropDialogHost } from './crop_dialog_host';
import { PageDialogHost } from '../navigation/page_routes';

/**
 * Everything the shared helpers draw above the screens: page dialogs, the bottom sheet, the
 * crop dialog and the snackbar. The root mounts it once, inside the theme and catalog scopes.
 */
export function OverlayHosts() {
  return (
    <>
      <PageDialogHost />
      <BottomSheetHost />
      <CropDialogHost />
      <SnackbarHost />
    </>
  );
}
