import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import type { LaunchNotice } from '../config/model';
import { useMessages } from '../shared/messages';
import { alertDialogLayout } from '../ui/alertDialogLayout';

export interface LaunchNoticeDialogProps {
  readonly notice: LaunchNotice;
  readonly onClose: () => void;
  /** Opens a web address of the notice outside the app (the system browser). */
  readonly onOpenLink: (url: string) => void;
}

const WEB_ADDRESS = /(https?:\/\/[^\s]+)/;

/**
 * The notice's text as it stands, with every web address in it a link that the system opens: the
 * app's own web view must never navigate away to it.
 */
function TextWithLinks({
  text,
  onOpenLink,
}: {
  readonly text: string;
  readonly onOpenLink: (url: string) => void;
}) {
  // Splitting on a capturing pattern keeps the addresses, at the odd places.
  return text.split(WEB_ADDRESS).map((part, index) =>
    index % 2 === 1 ? (
      <Link
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts of a fixed text never move
        key={index}
        href={part}
        onClick={(event) => {
          event.preventDefault();
          onOpenLink(part);
        }}
      >
        {part}
      </Link>
    ) : (
      part
    ),
  );
}

/** The one-button consent notice. A tap outside keeps it; back and "OK" close it. */
export function LaunchNoticeDialog({ notice, onClose, onOpenLink }: LaunchNoticeDialogProps) {
  const messages = useMessages();
  return (
    <Dialog
      open
      // In place, not through a portal: the portal mounts its content in a second, synchronous
      // render, one long task at start-up; in place it renders in the notice's transition.
      disablePortal
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') onClose();
      }}
      aria-labelledby="launch-notice-title"
      aria-describedby="launch-notice-body"
      slotProps={{
        paper: {
          sx: alertDialogLayout.paper,
        },
      }}
    >
      <DialogTitle id="launch-notice-title" sx={{ ...alertDialogLayout.title, whiteSpace: 'pre-wrap' }}>
        {notice.title}
      </DialogTitle>
      <DialogContent sx={alertDialogLayout.content}>
        <Typography
          id="launch-notice-body"
          variant="body1"
          component="div"
          sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          <TextWithLinks text={notice.body} onOpenLink={onOpenLink} />
        </Typography>
      </DialogContent>
      <DialogActions sx={{ p: 0 }}>
        {/* The one answer has the focus, so Enter or a screen reader's tap answers the notice. */}
        <Button autoFocus onClick={onClose}>
          {messages.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
