import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../ui/navigator/NavigatorContext';

/**
 * The open state of a screen's drawer. An open drawer is a layer of the screen's route, so back,
 * pop and close-then-push close it before anything else.
 */
export function useDrawer() {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [open, setOpen] = useState(false);
  const removeLayer = useRef<(() => void) | undefined>(undefined);

  const close = useCallback(() => {
    const remove = removeLayer.current;
    removeLayer.current = undefined;
    remove?.();
    setOpen(false);
  }, []);

  const openDrawer = useCallback(() => {
    if (removeLayer.current) return;
    removeLayer.current = navigator.addLocalEntry(entry, () => {
      removeLayer.current = undefined;
      setOpen(false);
    });
    setOpen(true);
  }, [navigator, entry]);

  useEffect(() => () => removeLayer.current?.(), []);
  return { open, openDrawer, close };
}
