import ScreenRotationIcon from '@mui/icons-material/ScreenRotation';
import { Box, Chip, IconButton, MenuItem, Stack, TextField, Tooltip } from '@mui/material';
import { useState } from 'react';

const SIZES = [
  { label: 'Phone 360 × 640', width: 360, height: 640 },
  { label: 'Phone 393 × 851', width: 393, height: 851 },
  { label: 'Phone 412 × 915', width: 412, height: 915 },
  { label: 'Tablet 800 × 1280', width: 800, height: 1280 },
] as const;

/** The real app in a phone's frame, with a size menu and a rotate control. */
export function PhonePreview({ url, stale }: { url: string; stale: boolean }) {
  const [sizeIndex, setSizeIndex] = useState(0);
  const [landscape, setLandscape] = useState(false);
  const size = SIZES[sizeIndex] ?? SIZES[0];
  const width = landscape ? size.height : size.width;
  const height = landscape ? size.width : size.height;
  return (
    <Stack
      sx={{ alignItems: 'center', gap: 1, p: 2, height: '100%', boxSizing: 'border-box', overflow: 'auto' }}
    >
      <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
        <TextField
          select
          size="small"
          label="Screen size"
          value={sizeIndex}
          onChange={(event) => setSizeIndex(Number(event.target.value))}
        >
          {SIZES.map((option, index) => (
            <MenuItem key={option.label} value={index}>
              {option.label}
            </MenuItem>
          ))}
        </TextField>
        <Tooltip title="Rotate">
          <IconButton aria-label="Rotate" aria-pressed={landscape} onClick={() => setLandscape((on) => !on)}>
            <ScreenRotationIcon />
          </IconButton>
        </Tooltip>
        {stale && (
          <Chip color="warning" label="Stale: the description has errors; this is the last good app" />
        )}
      </Stack>
      <Box
        sx={{
          border: '12px solid #222',
          borderRadius: '28px',
          boxShadow: 3,
          lineHeight: 0,
          opacity: stale ? 0.6 : 1,
          flex: 'none',
          width: 'fit-content',
        }}
      >
        <iframe
          title="Preview of the app"
          src={url}
          width={width}
          height={height}
          style={{ border: 0, display: 'block', borderRadius: 16 }}
        />
      </Box>
    </Stack>
  );
}
