import ScreenRotationIcon from '@mui/icons-material/ScreenRotation';
import { Box, Chip, IconButton, MenuItem, Stack, TextField, Tooltip } from '@mui/material';
import { useEffect, useState } from 'react';

/** Screens in logical pixels, each with its device's pixel density. */
const SIZES = [
  { label: 'Phone 360 × 640 at 2.625×', width: 360, height: 640, density: 2.625 },
  { label: 'Phone 393 × 851 at 2.75×', width: 393, height: 851, density: 2.75 },
  { label: 'Phone 412 × 915 at 2.625×', width: 412, height: 915, density: 2.625 },
  { label: 'Tablet 800 × 1280 at 2×', width: 800, height: 1280, density: 2 },
] as const;

/** The studio page's own pixel density, followed as the browser's zoom or the screen changes. */
function usePageDensity(): number {
  const [density, setDensity] = useState(() => window.devicePixelRatio);
  useEffect(() => {
    const follow = () => setDensity(window.devicePixelRatio);
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
  }, []);
  return density;
}

/**
 * The real app in a phone's frame, with a size menu and a rotate control. A frame cannot set the
 * pixel density its page sees, but a CSS zoom on it multiplies that density: the frame is zoomed to
 * the device's density (its page then reports that `devicePixelRatio`, matches its `resolution`
 * queries and picks its pictures' copies for it, at the same logical size) and scaled back down to
 * its logical size on the studio's page.
 */
export function PhonePreview({ url, stale }: { url: string; stale: boolean }) {
  const [sizeIndex, setSizeIndex] = useState(0);
  const [landscape, setLandscape] = useState(false);
  const pageDensity = usePageDensity();
  const size = SIZES[sizeIndex] ?? SIZES[0];
  const width = landscape ? size.height : size.width;
  const height = landscape ? size.width : size.height;
  const zoom = size.density / pageDensity;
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
        <Box sx={{ width, height, overflow: 'hidden', borderRadius: '16px' }}>
          <iframe
            title="Preview of the app"
            src={url}
            width={width}
            height={height}
            style={{
              border: 0,
              display: 'block',
              zoom,
              transform: `scale(${1 / zoom})`,
              transformOrigin: '0 0',
            }}
          />
        </Box>
      </Box>
    </Stack>
  );
}
