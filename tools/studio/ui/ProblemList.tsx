/*
 * Renders the problems as clickable rows, coloured by level, and hands the clicked problem back
 * whole through onOpen, leaving navigation to the caller. A problem with an empty path concerns
 * the whole description and is labelled "(file)".
 */
import { List, ListItemButton, ListItemText, Typography } from '@mui/material';
import type { Problem } from '../../apps/problems';

/** Every problem the checks found, each with its JSON path; a click takes the builder there. */
export function ProblemList({
  problems,
  onOpen,
}: {
  problems: readonly Problem[];
  onOpen: (problem: Problem) => void;
}) {
  // An empty list gets a status message, a live region that assistive technology can announce,
  // instead of a list without rows.
  if (problems.length === 0)
    return (
      <Typography variant="body2" sx={{ p: 1 }} role="status">
        No problems.
      </Typography>
    );
  return (
    <List dense aria-label="Problems" sx={{ maxHeight: 200, overflow: 'auto' }}>
      {problems.map((problem) => (
        <ListItemButton
          key={`${problem.level} ${problem.path} ${problem.message}`}
          onClick={() => onOpen(problem)}
        >
          <ListItemText
            primary={`${problem.level === 'error' ? 'Error' : 'Warning'} at ${problem.path || '(file)'}`}
            secondary={problem.message}
            slotProps={{ primary: { color: problem.level === 'error' ? 'error' : 'warning.main' } }}
          />
        </ListItemButton>
      ))}
    </List>
  );
}
