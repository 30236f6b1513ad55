import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { Messages } from '../i18n/messages';
import { useMessages } from '../shared/messages';
import { alertDialogLayout } from '../ui/alertDialogLayout';

export type RateAnswer = 'rate' | 'later' | 'no';

export interface RatePromptDialogProps {
  readonly message: string;
  /** Records and saves the answer, then closes the dialog. */
  readonly onAnswer: (answer: RateAnswer) => Promise<void>;
  /** A tap outside (or Escape): closes the dialog without an answer, which counts as later. */
  readonly onDismiss: () => void;
}

const BUTTONS: readonly (readonly [RateAnswer, keyof Messages])[] = [
  ['rate', 'rate'],
  ['later', 'rateLater'],
  ['no', 'rateNo'],
];

/** The three-answer rating dialog. System back is the navigator's: it closes the dialog's route. */
export function RatePromptDialog({ message, onAnswer, onDismiss }: RatePromptDialogProps) {
  // While an answer is being saved the dialog stays as it is: one answer per dialog.
  const [answering, setAnswering] = useState(false);
  const messages = useMessages();
  const answer = (chosen: RateAnswer) => {
    if (answering) return;
    setAnswering(true);
    void onAnswer(chosen);
  };
  return (
    <Dialog
      open
      onClose={() => {
        if (!answering) onDismiss();
      }}
      aria-labelledby="rate-prompt-title"
      aria-describedby="rate-prompt-message"
      slotProps={{
        paper: {
          sx: alertDialogLayout.paper,
        },
      }}
    >
      <DialogTitle id="rate-prompt-title" sx={alertDialogLayout.title}>
        {messages.rateTitle}
      </DialogTitle>
      <DialogContent sx={alertDialogLayout.content}>
        <Typography
          id="rate-prompt-message"
          variant="body1"
          component="div"
          sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {message}
        </Typography>
      </DialogContent>
      {/* On a narrow phone the three buttons do not fit one row; they wrap, right-aligned. */}
      <DialogActions sx={{ flexWrap: 'wrap', rowGap: 1 }}>
        {BUTTONS.map(([value, label]) => (
          <Button key={value} disabled={answering} onClick={() => answer(value)}>
            {messages[label]}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
