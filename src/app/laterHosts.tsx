import { SnackBarHost } from '@/ui/snackBar';
import { ToastHost } from '@/ui/ToastHost';

/**
 * The snack bar's and the toast's hosts. The first screen shows neither, so on
 * the web they come with the later screens' code; a snack bar or toast asked
 * for before then shows once its host is there.
 */
export function LaterHosts() {
  return (
    <>
      <SnackBarHost />
      <ToastHost />
    </>
  );
}
