import { createContext, useContext } from 'react';
import type { RatePrompt } from './ratePrompt';

/** The process's rate prompt; the app shell provides it. */
export const RatePromptContext = createContext<RatePrompt | undefined>(undefined);

export function useRatePrompt(): RatePrompt {
  const prompt = useContext(RatePromptContext);
  if (!prompt) throw new Error('useRatePrompt is used outside the app shell.');
  return prompt;
}
