// The snack bar itself, a chunk of its own: the first screen has no toast to show.
import Snackbar from '@mui/material/Snackbar';
import { ServerText } from './server_text';

/**
 * One toast. Its text is often the server's message, so it is set apart. No autoHideDuration and no
 * onClose: the messenger's own timer alone ends it (MUI's would pause on window blur).
 */
export function SnackBar(props: { text: string }) {
  return (
    <Snackbar
      open
      message={<ServerText text={props.text} />}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      data-snackbar="true"
    />
  );
}
