import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { LaunchNotice } from '../config/model';

export interface LaunchNoticeDialogProps {
  readonly notice: LaunchNotice;
  readonly onClose: () => void;
}

/** The one-button consent notice. A tap outside keeps it; back and "OK" close it. */
export function LaunchNoticeDialog({ notice, onClose }: LaunchNoticeDialogProps) {
  return (
    <Dialog
      open
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') onClose();
      }}
      aria-labelledby="launch-notice-title"
      slotProps={{
        paper: {
          sx: { mx: '40px', my: '24px', maxWidth: 'calc(100% - 80px)', maxHeight: 'calc(100% - 48px)' },
        },
      }}
    >
      <DialogTitle id="launch-notice-title" sx={{ p: '24px 24px 0 24px', whiteSpace: 'pre-wrap' }}>
        {notice.title}
      </DialogTitle>
      <DialogContent sx={{ '&&': { p: '20px 24px 24px 24px' } }}>
        <Typography variant="body1" component="div" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {notice.body}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ p: 0 }}>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
