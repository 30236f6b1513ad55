import { useEffect } from 'react';
import { useRatePrompt } from '../../engagement/ratePromptContext';
import { useAppServices } from '../../shared/appServices';
import { useNavigator } from '../../ui/navigator/NavigatorContext';

/** After every frame that built the screen, the rate prompt checks whether it is due. */
export function useRatePromptAfterFrame(): void {
  const { afterNextFrame } = useAppServices();
  const ratePrompt = useRatePrompt();
  const navigator = useNavigator();
  useEffect(() => afterNextFrame(() => ratePrompt.showWhenDue(navigator)));
}
