import { createContext } from 'react';
import type { NativeAdCard } from '../../config/model';

/** A card's request to be taken off the dashboard; it travels up to the nearest tile grid. */
export interface CardRemovalNotice {
  readonly card: NativeAdCard;
}

export const CardRemovalContext = createContext<(notice: CardRemovalNotice) => void>(() => {});
